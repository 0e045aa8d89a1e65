import { memo, useMemo } from 'react';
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

/**
 * One message of the conversation as its bubble, or a date pill for any other type. Whether its
 * send failed comes from the list, which watches the failed marks for all its rows: a watcher of
 * its own per bubble would be one more to set up and take down for every bubble scrolled past.
 */
export const MessageView = memo(function MessageView({
  message,
  chat,
  failed,
}: {
  message: Message;
  chat: ChatController;
  failed: boolean;
}) {
  const actions = useMemo(
    () =>
      failed
        ? {
            onResend: () => void chat.resendMessage(message, appContext),
            onRemove: () => chat.removeMessage(message),
          }
        : null,
    [failed, message, chat],
  );
  const Kind = KINDS[message.type];
  if (!Kind) return <DateTimeComponent message={message} />;
  const look = bubbleLook(message.isMyMessage, message.isColleagueMessage);
  if (!look) return <div className="bubble-row bubble-row--none" />;
  return <Kind message={message} look={look} failed={actions} />;
});
