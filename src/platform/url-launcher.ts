import { AppLauncher } from '@capacitor/app-launcher';
import { Browser } from '@capacitor/browser';
import { Capacitor } from '@capacitor/core';
import { isHttpUrl } from '@/core/url';

export interface UrlLauncherPort {
  /** Opens an outside http(s) link the platform's default way; any other address is refused. */
  open(url: string): Promise<boolean>;
  /**
   * Leaves the app for the link: on Android the system hands it to the browser or the store the
   * user chooses, in a browser it opens in a new tab. Any address but http(s) is refused.
   */
  openOutside(url: string): Promise<boolean>;
}

/** The plugin's web side keeps a handle back on this window; an outside page must get none. */
function openTab(url: string): boolean {
  window.open(url, '_blank', 'noopener,noreferrer');
  return true;
}

export const urlLauncher: UrlLauncherPort = {
  async open(url) {
    if (!isHttpUrl(url)) return false;
    if (Capacitor.getPlatform() === 'web') return openTab(url);
    await Browser.open({ url });
    return true;
  },

  async openOutside(url) {
    if (!isHttpUrl(url)) return false;
    if (Capacitor.getPlatform() === 'web') return openTab(url);
    try {
      return (await AppLauncher.openUrl({ url })).completed;
    } catch {
      return false;
    }
  },
};
