import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';

/** Links of the app's host that the system hands to the running app. */
export interface IncomingLinksPort {
  /** Calls `listener` with the whole address of each link opened; returns the unsubscribe. */
  onLinkOpened(listener: (url: string) => void): () => void;
}

/** Android: the App plugin's "appUrlOpen". */
class AndroidIncomingLinks implements IncomingLinksPort {
  onLinkOpened(listener: (url: string) => void): () => void {
    const handle = App.addListener('appUrlOpen', (event) => listener(event.url));
    return () => void handle.then((h) => h.remove());
  }
}

/** A browser opens a link by loading its address; nothing is handed over. */
export const browserIncomingLinks: IncomingLinksPort = {
  onLinkOpened: () => () => undefined,
};

export function createIncomingLinks(): IncomingLinksPort {
  return Capacitor.getPlatform() === 'android' ? new AndroidIncomingLinks() : browserIncomingLinks;
}
