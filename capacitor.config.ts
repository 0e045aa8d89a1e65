import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.vokelta.app',
  appName: 'Vo Kelta',
  webDir: 'dist',
  // The WebView's console reaches the system log only through Capacitor's logger. The hub's
  // WebSocket address carries the token, and Chromium prints it when a handshake fails, so a
  // release build logs nothing and its web content cannot be inspected.
  loggingBehavior: 'debug',
  android: { loggingBehavior: 'debug', webContentsDebuggingEnabled: false },
  plugins: {
    // Android: fetch goes through native HTTP, so the school's server needs no CORS.
    CapacitorHttp: { enabled: true },
    PushNotifications: { presentationOptions: ['alert', 'badge', 'sound'] },
  },
};

export default config;
