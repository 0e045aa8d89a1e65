/*
 * Draws one open conversation: a header, the message list, the input bar and the sheets that open
 * over them. The conversation lives in the shared ChatController; openConversation pushes this
 * page's path once the controller's chatPage reports success, so the page reads a model and starts
 * no load of its own. Which footer sheet is open and whether the picture is enlarged are local
 * state, gone with the visit. Taps go to the controller directly or through attachmentRoads. The
 * preloading code also imports this module ahead of a visit and reads FIRST_PICTURES from it.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import arrowLeft from '@/assets/icons/arrow-left.svg';
import info4 from '@/assets/icons/info4.svg';
import plus from '@/assets/icons/plus.svg';
import voice from '@/assets/icons/voice.svg';
import sendIcon from '@/assets/images/send-m.svg';
import { paths } from '@/core/paths';
import { useBackCloses, usePageBack, usePageLeave, VisitPage } from '@/core/page-args';
import { registry } from '@/core/registry';
import { sessionStore } from '@/core/session-store';
import { appContext } from '@/ui/ui-context';
import { LottieAnimation } from '@/ui/lottie-animation';
import { ChatController } from '../chat-controller';
import { ChatSheet } from '../components/chat-sheet';
import { MaskIcon } from '../components/mask-icon';
import { TICK_PICTURES } from '../components/message-bubble';
import { FILE_PICTURES } from '../components/message-kinds';
import { MessageList } from '../components/message-list';
import { ModalInfoMessage } from '../components/modal-info-message';
import { ModelAudioChat } from '../components/model-audio-chat';
import { ModelPickerChat } from '../components/model-picker-chat';
import { VIDEO_PICTURES } from '../components/video-message-component';
import type { SupportCheckUserModel } from '../models';
import { attachmentRoads, openWhatsApp } from './attachment-roads';
import './chat-detail-page.css';

/**
 * A dynamic import keeps the animation's data out of this page's own code until the upload
 * indicator is drawn. Being at module level, the function stays the same one from render to
 * render.
 */
const loadUploading = () => import('@/assets/lottie/loading2.json');

/** The colour of the header's status dot: course and support, support only, or no support. */
export function statusDotColour(user: Pick<SupportCheckUserModel, 'hasCourse' | 'hasSupport'>): string {
  // Support is tested first, so a user with a course but no support still gets red: hasCourse true
  // and hasSupport false gives #F44333.
  if (!user.hasSupport) return '#F44333';
  // From here on support is certain and the course alone decides: green with one, yellow without.
  return user.hasCourse ? '#189D0E' : '#FFD700';
}

/**
 * One value covers both footer sheets, so the recorder and the picker can't be open together. The
 * user-information sheet is not part of it: its flag is held by the controller.
 */
type Sheet = 'none' | 'audio' | 'picker';

/**
 * The pictures a conversation's first view draws. A browser builds each SVG picture as a
 * document of its own the first time it draws it; built beforehand, the opening does not wait.
 */
export const FIRST_PICTURES: readonly string[] = [
  arrowLeft,
  voice,
  plus,
  ...TICK_PICTURES,
  ...VIDEO_PICTURES,
  // Drawn in some conversations' first view only: a staff member's, a typed text's, a file's.
  info4,
  sendIcon,
  ...FILE_PICTURES,
];

/** The conversation: header, messages newest at the bottom, and the input bar. */
export function ChatDetailPage() {
  // Conversation is a component of its own so that its page hooks and its state sit beneath
  // VisitPage rather than beside it.
  return (
    <VisitPage path={paths.chatDetail} className="chat-detail">
      <Conversation />
    </VisitPage>
  );
}

/** One opening of a conversation: its list starts at the newest message, nothing enlarged. */
const Conversation = observer(function Conversation() {
  // The initialiser runs once per mount, so all renders of a visit use the same controller, the
  // one the registry already holds if there is one.
  const [chat] = useState(() => registry.findOrPut(ChatController));
  const [sheet, setSheet] = useState<Sheet>('none');
  const [avatarOpen, setAvatarOpen] = useState(false);

  // The arrow, the system back, the browser's back and a swipe all end the visit here.
  usePageLeave(() => chat.leaveConversation());
  // Gives the function that the header arrow calls to go back.
  const back = usePageBack();
  // While the picture is enlarged, a back press closes it instead of leaving the page. The first
  // function is asked for the current state, the second does the closing.
  useBackCloses(
    () => avatarOpen,
    () => setAvatarOpen(false),
  );

  const model = chat.chatPageModel;
  // Without a model there is nothing to draw. This return has to stay below the hooks above, since
  // React needs the same hooks in the same order on each render.
  if (!model) return null;
  // Role 4 alone gets the header's information button, which asks for the user behind
  // model.chatPhone.
  const staff = sessionStore.readInt('role') === 4;
  // Each road calls this closer before its picker starts, so the sheet is already closing while
  // the user chooses. A cancelled or failed pick sends nothing, and the sheet stays closed.
  const roads = attachmentRoads(chat, () => setSheet('none'));

  // The button beside the field has two jobs decided by chat.hasText: with text it sends, without
  // it opens the recorder, and its label and icon switch on the same test. The recorder is mounted
  // only while its sheet is open, so each opening starts with fresh state, whereas the picker's
  // content stays mounted. The information sheet needs both its flag and a model. In the enlarged
  // view a tap on the veil closes it; a tap on the picture's box is stopped before it reaches the
  // veil.
  return (
    <>
      <header className="chat-detail__header">
        <button
          type="button"
          className="chat-detail__avatar"
          aria-label="تصویر گفتگو"
          onClick={() => setAvatarOpen(true)}
        >
          {model.chatPic && <img src={model.chatPic} alt="" />}
        </button>
        <div className="chat-detail__titles">
          <div className="chat-detail__name-row">
            <h1 className="chat-detail__name">{model.chatName}</h1>
            {chat.userInfoLoaded && chat.headerUserInfo && (
              <span
                className="chat-detail__dot"
                role="img"
                aria-label="وضعیت کاربر"
                style={{ background: statusDotColour(chat.headerUserInfo) }}
              />
            )}
          </div>
          <p className="chat-detail__detail">{model.chatDetail}</p>
        </div>
        <div className="chat-detail__actions">
          {staff && (
            <button
              type="button"
              className="chat-detail__icon"
              aria-label="اطلاعات کاربر"
              onClick={() => void chat.infoUser(model.chatPhone, appContext)}
            >
              <MaskIcon src={info4} color="#ffffff" size={25} />
            </button>
          )}
          <button
            type="button"
            className="chat-detail__icon"
            aria-label="بازگشت"
            onClick={() => {
              // Only the arrow empties the agents' list before it loads again.
              chat.clearChatList();
              // leaveConversation isn't called here, because the usePageLeave callback already
              // does that for the arrow as for the other ways out.
              back();
            }}
          >
            <MaskIcon src={arrowLeft} color="#ffffff" size={25} />
          </button>
        </div>
      </header>

      <MessageList chat={chat} />

      <footer className="chat-detail__bar">
        <button
          type="button"
          className="chat-detail__send"
          aria-label={chat.hasText ? 'ارسال' : 'ضبط صدا'}
          onClick={() => (chat.hasText ? chat.sendText(appContext) : setSheet('audio'))}
        >
          {chat.hasText ? (
            <img src={sendIcon} alt="" width={22} height={22} className="chat-detail__send-picture" />
          ) : (
            <MaskIcon src={voice} color="#ffffff" size={25} />
          )}
        </button>
        <div className="chat-detail__field-box">
          <input
            className="chat-detail__field"
            type="text"
            inputMode="email"
            enterKeyHint="next"
            dir="rtl"
            placeholder=" .... اینجا بنویسید "
            aria-label="پیام"
            value={chat.messageText}
            onChange={(e) => chat.setMessageText(e.target.value)}
          />
          <button
            type="button"
            className="chat-detail__attach"
            aria-label={chat.uploading ? 'پیوست (در حال بارگذاری)' : 'پیوست'}
            onClick={() => setSheet('picker')}
          >
            {chat.uploading ? (
              <LottieAnimation load={loadUploading} width={60} height={60} label="در حال بارگذاری" inline />
            ) : (
              <MaskIcon src={plus} color="#9e9e9e" size={26} />
            )}
          </button>
        </div>
      </footer>

      <ChatSheet isOpen={sheet === 'audio'} onClose={() => setSheet('none')} label="ضبط صدا">
        {sheet === 'audio' && (
          <ModelAudioChat
            onFile={(file) => chat.setRecordedFile(file)}
            onPath={(path) => chat.getAudioPath(path)}
            onSend={() => chat.sendVoice(appContext)}
            onClose={() => setSheet('none')}
          />
        )}
      </ChatSheet>
      <ChatSheet isOpen={sheet === 'picker'} onClose={() => setSheet('none')} label="پیوست">
        <ModelPickerChat {...roads} />
      </ChatSheet>
      <ChatSheet
        isOpen={chat.userInfoSheetOpen && chat.userInfoModel !== null}
        onClose={() => chat.closeUserInfoSheet()}
        label="اطلاعات کاربر"
      >
        {chat.userInfoModel && <ModalInfoMessage userInfo={chat.userInfoModel} onWhatsApp={openWhatsApp} />}
      </ChatSheet>
      {avatarOpen && (
        <div
          className="chat-detail__avatar-veil"
          role="dialog"
          aria-label="تصویر بزرگ"
          onClick={() => setAvatarOpen(false)}
        >
          <div className="chat-detail__avatar-box" onClick={(e) => e.stopPropagation()}>
            {model.chatPic && <img src={model.chatPic} alt="" />}
          </div>
        </div>
      )}
    </>
  );
});
