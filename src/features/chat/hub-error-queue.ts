import { action, makeObservable, observable } from 'mobx';

export interface HubError {
  id: number;
  text: string;
}

/**
 * The hub's error bars, shown one at a time in arrival order. It lives apart from the chat
 * controller so that the root app can mount the bar without loading the hub client.
 */
export class HubErrorQueue {
  items: HubError[] = [];
  /** What tapping a bar's message does besides closing it; the chat controller sets it. */
  onTap: (() => void) | null = null;
  private nextId = 1;

  constructor() {
    makeObservable(this, {
      items: observable.shallow,
      show: action,
      dismiss: action,
      tap: action,
      clear: action,
    });
  }

  get current(): HubError | undefined {
    return this.items[0];
  }

  show(text: string): void {
    this.items.push({ id: this.nextId++, text });
  }

  dismiss(id: number): void {
    this.items = this.items.filter((e) => e.id !== id);
  }

  tap(id: number): void {
    if (!this.items.some((e) => e.id === id)) return;
    this.dismiss(id);
    this.onTap?.();
  }

  clear(): void {
    this.items = [];
  }
}

export const hubErrorQueue = new HubErrorQueue();
