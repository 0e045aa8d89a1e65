/** One song of the device's audio library, as the library describes it. */
export type DeviceSong = Record<string, unknown> & { _id: number | string };

/** The device's own audio library (songs on the phone's storage). */
export interface AudioLibraryPort {
  /** Whether the app may read the library. */
  hasPermission(): Promise<boolean>;
  /** Asks the user; resolves with the answer. */
  requestPermission(): Promise<boolean>;
  /** Every song, newest added first. */
  querySongs(): Promise<DeviceSong[]>;
  /** A song's artwork (JPEG, 350 px), or null when it has none. */
  queryArtwork(id: number | string): Promise<Uint8Array | null>;
}

/**
 * A browser has no device library, and no kept Android plugin reads one: the library is empty
 * and nothing needs asking for.
 */
export const emptyAudioLibrary: AudioLibraryPort = {
  hasPermission: async () => true,
  requestPermission: async () => true,
  querySongs: async () => [],
  queryArtwork: async () => null,
};
