import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { buildSettings } from '@/core/build-settings';

export interface AppInfoPort {
  /** The version name of the installed app, as the version check compares it. */
  installedVersion(): Promise<string>;
}

/**
 * Android reports the version of the package actually installed (the store may hold a build of
 * another version than this bundle's package.json); a browser has only the build's own.
 */
export const capacitorAppInfo: AppInfoPort = {
  async installedVersion() {
    if (Capacitor.getPlatform() === 'web') return buildSettings.appVersion;
    return (await App.getInfo()).version;
  },
};
