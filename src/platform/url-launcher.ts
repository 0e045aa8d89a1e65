import { Browser } from '@capacitor/browser';
import { isHttpUrl } from '@/core/url';

export interface UrlLauncherPort {
  /** Opens an outside http(s) link the platform's default way; any other address is refused. */
  open(url: string): Promise<boolean>;
}

export const urlLauncher: UrlLauncherPort = {
  async open(url) {
    if (!isHttpUrl(url)) return false;
    await Browser.open({ url });
    return true;
  },
};
