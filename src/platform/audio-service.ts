/** The background audio service; start-up awaits it before the root app runs. */
export interface AudioServicePort {
  startService(): Promise<void>;
}

/**
 * The platform's place for the audio service. The service itself belongs to the audio feature,
 * above the platform, so the app registers its start here before start-up runs.
 */
export interface AudioServiceSlot extends AudioServicePort {
  register(start: () => Promise<void>): void;
}

export function createAudioServiceSlot(): AudioServiceSlot {
  let start: (() => Promise<void>) | null = null;
  return {
    register(next) {
      start = next;
    },
    async startService() {
      if (!start) throw new Error('No audio service was registered before start-up');
      await start();
    },
  };
}
