/** The background audio service; its handler arrives with the audio feature. */
export interface AudioServicePort {
  startService(): Promise<void>;
}

export const placeholderAudioService: AudioServicePort = {
  async startService() {},
};
