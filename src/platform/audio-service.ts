/** The background audio service; start-up awaits it before the root app runs. */
export interface AudioServicePort {
  startService(): Promise<void>;
}
