import { platform } from '@/platform';
import type { AudioLibraryPort, DeviceSong } from '@/platform/audio-library';

export type SongWithArtwork = DeviceSong & { image: Uint8Array | null };

/** Songs of the device's audio library; in a browser the library is empty. */
export class OfflineAudioQuery {
  constructor(private readonly library: AudioLibraryPort = platform.audioLibrary) {}

  /** True once the library may be read. A refusal is not asked again within one lookup. */
  async requestPermission(): Promise<boolean> {
    if (await this.library.hasPermission()) return true;
    return this.library.requestPermission();
  }

  getSongs(): Promise<DeviceSong[]> {
    return this.library.querySongs();
  }

  async getArtwork(songs: DeviceSong[]): Promise<SongWithArtwork[]> {
    const out: SongWithArtwork[] = [];
    for (const song of songs) out.push({ ...song, image: await this.library.queryArtwork(song._id) });
    return out;
  }
}
