/*
 * Speaks short texts through the browser's speech engine or the native plugin, chosen once by
 * createSpeech.
 */
import { Capacitor } from '@capacitor/core';
import { TextToSpeech } from '@capacitor-community/text-to-speech';

export interface SpeechPort {
  speak(text: string, options?: { lang?: string }): Promise<void>;
  stop(): Promise<void>;
}

const DEFAULT_LANG = 'en-US';

export const browserSpeech: SpeechPort = {
  speak(text, options) {
    // Without a speech engine the call counts as done, so callers need no check.
    if (typeof speechSynthesis === 'undefined') return Promise.resolve();
    return new Promise((resolve) => {
      // A new word replaces the one still being spoken, as the Android engine does.
      speechSynthesis.cancel();
      const utterance = new SpeechSynthesisUtterance(text);
      utterance.lang = options?.lang ?? DEFAULT_LANG;
      utterance.onend = () => resolve();
      // An error also resolves, so a caller waiting for the end is never stuck; on Android a
      // plugin failure rejects instead.
      utterance.onerror = () => resolve();
      speechSynthesis.speak(utterance);
    });
  },
  async stop() {
    if (typeof speechSynthesis !== 'undefined') speechSynthesis.cancel();
  },
};

export const androidSpeech: SpeechPort = {
  async speak(text, options) {
    await TextToSpeech.speak({ text, lang: options?.lang ?? DEFAULT_LANG });
  },
  async stop() {
    await TextToSpeech.stop();
  },
};

export function createSpeech(): SpeechPort {
  return Capacitor.isNativePlatform() ? androidSpeech : browserSpeech;
}
