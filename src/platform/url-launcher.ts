import { Browser } from '@capacitor/browser';
import { Capacitor } from '@capacitor/core';
import { isHttpUrl } from '@/core/url';

export interface UrlLauncherPort {
  /** Opens an outside http(s) link the platform's default way; any other address is refused. */
  open(url: string): Promise<boolean>;
}

export const urlLauncher: UrlLauncherPort = {
  async open(url) {
    if (!isHttpUrl(url)) return false;
    // The plugin's web side opens the link with a handle back on this window; an outside page
    // must get none (it could navigate the app away), so the browser opens it without one.
    if (Capacitor.getPlatform() === 'web') {
      window.open(url, '_blank', 'noopener,noreferrer');
      return true;
    }
    await Browser.open({ url });
    return true;
  },
};
