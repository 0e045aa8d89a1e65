import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';

/** Above the router outlet's own back handling (0), below menus (99) and overlays (100). */
export const MAIN_BACK_PRIORITY = 10;

interface BackButtonDetail {
  register(priority: number, handler: (processNextHandler: () => void) => Promise<unknown> | void): void;
}

/**
 * Listens to the hardware back button as Ionic dispatches it (on Android the App plugin's
 * back press reaches Ionic as "backbutton"). `handler` returns true to let the press through
 * to lower handlers.
 */
export function onHardwareBack(handler: () => Promise<boolean | 'pass'>): () => void {
  const listener = (event: Event) => {
    const detail = (event as CustomEvent<BackButtonDetail>).detail;
    detail.register(MAIN_BACK_PRIORITY, async (processNextHandler) => {
      const outcome = await handler();
      if (outcome === 'pass') processNextHandler();
      else if (outcome) await exitApp();
    });
  };
  document.addEventListener('ionBackButton', listener);
  return () => document.removeEventListener('ionBackButton', listener);
}

/** Closes the app's last page: the app itself on a phone; a browser tab cannot be closed. */
export async function exitApp(): Promise<void> {
  if (Capacitor.isNativePlatform()) await App.exitApp();
}
