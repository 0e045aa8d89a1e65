import type { ChatController } from '../chat-controller';
import type { ModelPickerChatProps } from '../components/model-picker-chat';

/** The attachment sheet's five roads; each first closes the sheet. */
export function attachmentRoads(chat: ChatController, closeSheet: () => void): ModelPickerChatProps {
  void chat;
  return {
    onFile: closeSheet,
    onCamera: closeSheet,
    onGallery: closeSheet,
    onMusic: closeSheet,
    onVideo: closeSheet,
  };
}

export function openWhatsApp(phone: string, text: string): void {
  void phone;
  void text;
}
