import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.vokelta.app',
  appName: 'Vo Kelta',
  webDir: 'dist',
  plugins: {
    // Android: fetch goes through native HTTP, so the school's server needs no CORS.
    CapacitorHttp: { enabled: true },
    PushNotifications: { presentationOptions: ['alert', 'badge', 'sound'] },
  },
};

export default config;
