import { Capacitor } from '@capacitor/core';
import { Share } from '@capacitor/share';
import type { ClipboardPort } from './clipboard';

export interface SharePort {
  /** Android @capacitor/share; browser Web Share where offered, else clipboard. */
  share(text: string): Promise<'shared' | 'copied' | 'failed'>;
}

function isAbort(error: unknown): boolean {
  return error instanceof DOMException && error.name === 'AbortError';
}

export function createShare(clipboard: ClipboardPort): SharePort {
  return {
    async share(text) {
      if (Capacitor.isNativePlatform()) {
        try {
          await Share.share({ text });
          return 'shared';
        } catch {
          return 'failed'; // the user closed the sheet, or no app took the text
        }
      }
      if (typeof navigator.share === 'function') {
        try {
          await navigator.share({ text });
          return 'shared';
        } catch (error) {
          // Closing the browser's sheet is the user's choice; only a refused share falls back to copying.
          if (isAbort(error)) return 'failed';
        }
      }
      return (await clipboard.copyText(text)) ? 'copied' : 'failed';
    },
  };
}
