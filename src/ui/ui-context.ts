import { action, makeObservable, observable } from 'mobx';
import type { ReactNode } from 'react';

export interface Snack {
  id: number;
  title: string;
  durationMs: number;
  noAction: boolean;
}

/** The message area: bars queue and show one at a time, each for its own duration. */
export class Messenger {
  queue: Snack[] = [];
  mounted = false;
  private nextId = 1;

  constructor() {
    makeObservable(this, { queue: observable.shallow, mounted: observable, show: action, dismiss: action });
  }

  show(title: string, durationMs: number, noAction: boolean): void {
    if (!this.mounted) throw new Error('no message area on screen');
    this.queue.push({ id: this.nextId++, title, durationMs, noAction });
  }

  dismiss(id: number): void {
    this.queue = this.queue.filter((s) => s.id !== id);
  }

  get current(): Snack | undefined {
    return this.queue[0];
  }
}

export interface OverlayEntry {
  readonly id: number;
  readonly builder: () => ReactNode;
}

/** The layer above every page where the progress veil and similar entries are inserted. */
export class OverlayHost {
  entries: OverlayEntry[] = [];
  mounted = false;
  private nextId = 1;

  constructor() {
    makeObservable(this, {
      entries: observable.shallow,
      mounted: observable,
      insert: action,
      remove: action,
    });
  }

  insert(builder: () => ReactNode): OverlayEntry {
    const entry = { id: this.nextId++, builder };
    this.entries.push(entry);
    return entry;
  }

  remove(entry: OverlayEntry): void {
    this.entries = this.entries.filter((e) => e !== entry);
  }

  contains(entry: OverlayEntry): boolean {
    return this.entries.includes(entry);
  }
}

/** What a screen hands to helpers that show things over it. */
export interface UiContext {
  readonly messenger: Messenger | null;
  readonly overlay: OverlayHost | null;
}

/** The app's own message area and overlay, mounted by the root app; code without a screen uses these. */
export const appMessenger = new Messenger();
export const appOverlay = new OverlayHost();
export const appContext: UiContext = { messenger: appMessenger, overlay: appOverlay };
