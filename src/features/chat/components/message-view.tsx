import { observer } from 'mobx-react-lite';
import type { ChatController } from '../chat-controller';
import { MessageType } from '../echo';
import type { Message } from '../models';
import { bubbleLook } from './message-bubble';
import {
  type BubbleProps,
  DateTimeComponent,
  FileMessageComponent,
  ImageMessageComponent,
  TextMessageComponent,
  VoiceMessageComponent,
} from './message-kinds';
import { VideoMessageComponent } from './video-message-component';
import { appContext } from '@/ui/ui-context';

const KINDS: Record<number, (props: BubbleProps) => React.JSX.Element> = {
  [MessageType.text]: TextMessageComponent,
  [MessageType.file]: FileMessageComponent,
  [MessageType.image]: ImageMessageComponent,
  [MessageType.video]: VideoMessageComponent,
  [MessageType.voice]: VoiceMessageComponent,
};

/** One message of the conversation as its bubble, or a date pill for any other type. */
export const MessageView = observer(function MessageView({
  message,
  chat,
}: {
  message: Message;
  chat: ChatController;
}) {
  const Kind = KINDS[message.type];
  if (!Kind) return <DateTimeComponent message={message} />;
  const look = bubbleLook(message.isMyMessage, message.isColleagueMessage);
  if (!look) return <div className="bubble-row bubble-row--none" />;
  const failed = chat.failedMessages.has(message)
    ? {
        onResend: () => void chat.resendMessage(message, appContext),
        onRemove: () => chat.removeMessage(message),
      }
    : null;
  return <Kind message={message} look={look} failed={failed} />;
});
