/**
 * The browser's track engine: one audio element for the life of the app (a phone lets an
 * element that the user once started go on playing in the background), hls.js for ".m3u8"
 * where the browser cannot play HLS itself. Headers come from the protected-media module.
 */
import type Hls from 'hls.js';
import { protectedMedia } from '@/core/protected-media';
import type { AudioSource, EngineEvent, TrackEngine } from './audio-player';

const isHls = (url: string) => {
  try {
    return new URL(url).pathname.toLowerCase().endsWith('.m3u8');
  } catch {
    return false;
  }
};

export class HtmlTrackEngine implements TrackEngine {
  private listener: (e: EngineEvent) => void = () => {};
  private generation = 0;
  private attached = false;
  private release: (() => void) | null = null;
  private hls: Hls | null = null;
  private opened: Promise<void> = Promise.resolve();

  constructor(readonly element: HTMLAudioElement = new Audio()) {
    element.preload = 'auto';
    const on = (name: keyof HTMLMediaElementEventMap, make: () => EngineEvent | null) =>
      element.addEventListener(name, () => {
        const event = this.attached ? make() : null;
        if (event) this.listener(event);
      });
    on('loadstart', () => ({ type: 'loading' }));
    on('waiting', () => ({ type: 'buffering' }));
    on('canplay', () => ({ type: 'ready' }));
    on('playing', () => ({ type: 'ready' }));
    on('seeked', () => (element.readyState >= HTMLMediaElement.HAVE_FUTURE_DATA ? { type: 'ready' } : null));
    on('ended', () => ({ type: 'ended' }));
    on('error', () => ({ type: 'error', error: element.error }));
  }

  onEvent(listener: (e: EngineEvent) => void): void {
    this.listener = listener;
  }

  get position(): number {
    return Number.isFinite(this.element.currentTime) ? this.element.currentTime : 0;
  }

  get bufferedPosition(): number {
    const { buffered, currentTime } = this.element;
    for (let i = 0; i < buffered.length; i += 1) {
      if (buffered.start(i) <= currentTime && currentTime <= buffered.end(i)) return buffered.end(i);
    }
    return currentTime;
  }

  load(source: AudioSource, startAt: number): void {
    this.detach();
    const generation = ++this.generation;
    this.opened = this.open(generation, source, startAt).catch((error: unknown) => {
      if (generation === this.generation) this.listener({ type: 'error', error });
    });
  }

  unload(): void {
    this.generation += 1;
    this.detach();
  }

  play(): Promise<void> {
    const generation = this.generation;
    return this.opened.then(() => (generation === this.generation ? this.element.play() : undefined));
  }

  pause(): void {
    this.element.pause();
  }

  seek(seconds: number): void {
    this.element.currentTime = seconds;
  }

  setRate(rate: number): void {
    this.element.playbackRate = rate;
    this.element.defaultPlaybackRate = rate;
  }

  setVolume(volume: number): void {
    this.element.volume = Math.min(1, Math.max(0, volume));
  }

  private async open(generation: number, source: AudioSource, startAt: number): Promise<void> {
    const release = await protectedMedia.authorize(source.url, source.authorization);
    if (generation !== this.generation) return release();
    this.release = release;
    this.attached = true;
    this.listener({ type: 'loading' });
    const el = this.element;
    if (isHls(source.url)) {
      // hls.js sends the header itself, worker or not; a browser's own HLS (where there is no
      // Media Source) relies on the worker alone. hls.js is large and only HLS needs it, so it
      // loads with the first HLS stream.
      const { default: HlsClass } = await import('hls.js');
      if (generation !== this.generation) return;
      if (HlsClass.isSupported()) {
        const hls = new HlsClass({
          ...protectedMedia.hlsConfig(source.authorization),
          startPosition: startAt,
        });
        hls.on(HlsClass.Events.ERROR, (_event, data) => {
          if (data.fatal && generation === this.generation)
            this.listener({ type: 'error', error: data.error });
        });
        this.hls = hls;
        hls.loadSource(source.url);
        hls.attachMedia(el);
        return;
      }
    }
    el.src = source.url;
    // Before the metadata this sets where playback will begin.
    if (startAt > 0) el.currentTime = startAt;
  }

  private detach(): void {
    this.attached = false;
    this.hls?.destroy();
    this.hls = null;
    this.release?.();
    this.release = null;
    const el = this.element;
    el.pause();
    if (el.hasAttribute('src')) {
      el.removeAttribute('src');
      el.load();
    }
  }
}
