import { AppLauncher } from '@capacitor/app-launcher';
import { Capacitor } from '@capacitor/core';
import { latinDigits } from '@/core/text-input';

export interface AppLinkPort {
  /** "whatsapp://send?text=" + encoded text + "&phone=" + encoded phone */
  openWhatsApp(phone: string, text: string): Promise<boolean>;
  /** "tel:" + the number (digits and + only) */
  dial(phone: string): Promise<boolean>;
}

export function whatsAppUrl(phone: string, text: string): string {
  return `whatsapp://send?text=${encodeURIComponent(text)}&phone=${encodeURIComponent(phone)}`;
}

/** null when nothing dialable is left; Persian and Arabic digits count as digits. */
export function telUrl(phone: string): string | null {
  const number = latinDigits(phone).replace(/[^\d+]/g, '');
  return /\d/.test(number) ? `tel:${number}` : null;
}

/** Only these schemes leave the app through this port; anything else is refused before it reaches the system. */
const ALLOWED_SCHEMES = ['whatsapp:', 'tel:'];

export function createAppLink(open: (url: string) => Promise<boolean>): AppLinkPort {
  const guarded = async (url: string | null) => {
    if (url === null || !ALLOWED_SCHEMES.some((s) => url.startsWith(s))) return false;
    try {
      return await open(url);
    } catch {
      return false;
    }
  };
  return {
    openWhatsApp: (phone, text) => guarded(whatsAppUrl(phone, text)),
    dial: (phone) => guarded(telUrl(phone)),
  };
}

async function openOutside(url: string): Promise<boolean> {
  if (Capacitor.isNativePlatform()) return (await AppLauncher.openUrl({ url })).completed;
  // The browser hands a non-web scheme to the system and stays on the page.
  window.location.assign(url);
  return true;
}

export const appLink: AppLinkPort = createAppLink(openOutside);
