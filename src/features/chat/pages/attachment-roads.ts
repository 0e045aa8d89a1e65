import { platform } from '@/platform';
import type { PickedFile } from '@/platform/image-picker';
import { type CropPreset, cropImage } from '@/ui/image-cropper';
import { appContext } from '@/ui/ui-context';
import type { ChatController } from '../chat-controller';
import type { ModelPickerChatProps } from '../components/model-picker-chat';

/** The chat's cropper offers every ratio, the picture's own second. */
export const CHAT_CROP_PRESETS: CropPreset[] = [
  'square',
  'original',
  '3:2',
  '4:3',
  '5:3',
  '5:4',
  '7:5',
  '16:9',
];

export function toFile(picked: PickedFile): File {
  return picked.blob instanceof File && picked.blob.name === picked.name
    ? picked.blob
    : new File([picked.blob], picked.name, { type: picked.mimeType });
}

/** A picker that fails delivers nothing: the road ends without a send. */
async function pick(run: () => Promise<PickedFile | null>): Promise<File | null> {
  try {
    const picked = await run();
    return picked ? toFile(picked) : null;
  } catch (error) {
    console.warn(`chat pick failed: ${String(error)}`);
    return null;
  }
}

/** The attachment sheet's five roads; each first closes the sheet, then picks and sends. */
export function attachmentRoads(chat: ChatController, closeSheet: () => void): ModelPickerChatProps {
  const picture = (source: 'camera' | 'gallery') => async () => {
    closeSheet();
    const cropped = await pick(async () => {
      const taken = await platform.imagePicker.pickImage(source);
      return taken ? cropImage(taken, { presets: CHAT_CROP_PRESETS }) : null;
    });
    if (cropped) chat.sendPicture(cropped, appContext);
  };
  return {
    onFile: async () => {
      closeSheet();
      const file = await pick(() => platform.filePicker.pickFile());
      if (file) chat.sendFile(file, appContext);
    },
    onCamera: picture('camera'),
    onGallery: picture('gallery'),
    onMusic: async () => {
      closeSheet();
      const file = await pick(() => platform.filePicker.pickFile({ types: ['audio/*'] }));
      if (file) chat.sendMusic(file, appContext);
    },
    onVideo: async () => {
      closeSheet();
      const file = await pick(() => platform.filePicker.pickFile({ types: ['video/*'] }));
      if (file) chat.sendVideo(file, appContext);
    },
  };
}

/** The user-information sheet's WhatsApp icon; the port encodes the greeting and the number. */
export function openWhatsApp(phone: string, text: string): void {
  void platform.appLink.openWhatsApp(phone, text);
}
