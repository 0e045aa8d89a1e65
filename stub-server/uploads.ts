import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import type { StubApp } from './app';

export interface StoredUpload {
  id: number;
  name: string;
  type: string;
  bytes: Buffer;
  /** The uploader, as the token named them. */
  ownerId: number;
}

const MEDIA_DIR = new URL('./chat-media/', import.meta.url);

/** The demo files every chat can show: a picture, a video and a voice message. */
export const DEMO_UPLOADS = [
  { name: 'demo-picture.jpg', type: 'image/jpeg' },
  { name: 'demo-video.mp4', type: 'video/mp4' },
  { name: 'demo-voice.m4a', type: 'audio/mp4' },
  { name: 'راهنمای دوره.pdf', type: 'application/pdf', text: '%PDF-1.4\n% demo\n' },
] as const;

/** Files uploaded through "MainApp/FileUpload", served under "/Uploads/<id>/<name>". */
export class UploadStore {
  private readonly files = new Map<number, StoredUpload>();
  private nextId = 1;
  /** Test control: the next upload is refused with "fileId" "". */
  refuseNext = 0;

  reset(): void {
    this.files.clear();
    this.nextId = 1;
    this.refuseNext = 0;
    for (const demo of DEMO_UPLOADS) {
      const bytes =
        'text' in demo ? Buffer.from(demo.text) : readFileSync(fileURLToPath(new URL(demo.name, MEDIA_DIR)));
      this.put({ name: demo.name, type: demo.type, bytes, ownerId: 0 });
    }
  }

  put(file: Omit<StoredUpload, 'id'>): StoredUpload {
    const stored = { ...file, id: this.nextId++ };
    this.files.set(stored.id, stored);
    return stored;
  }

  /** Every stored file, oldest first. */
  all(): StoredUpload[] {
    return [...this.files.values()];
  }

  get(id: number): StoredUpload | undefined {
    return this.files.get(id);
  }

  /** Where the file is served, relative to the host. */
  static path(file: StoredUpload): string {
    return `/Uploads/${file.id}/${encodeURIComponent(file.name)}`;
  }
}

const stores = new WeakMap<StubApp, UploadStore>();

/** The one upload store of a stub app, shared by the upload route and the chat hub. */
export function uploadsOf(app: StubApp): UploadStore {
  let store = stores.get(app);
  if (!store) {
    const created = new UploadStore();
    app.onReset(() => created.reset());
    stores.set(app, created);
    store = created;
  }
  return store;
}
