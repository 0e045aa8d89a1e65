/// <reference types="vite/client" />

interface ImportMetaEnv {
  readonly VITE_API_HOST?: string;
  readonly VITE_WEB_HOST?: string;
  readonly VITE_SHARE_HOST?: string;
  readonly VITE_FCM_API_KEY?: string;
  readonly VITE_FCM_APP_ID?: string;
  readonly VITE_FCM_SENDER_ID?: string;
  readonly VITE_FCM_PROJECT_ID?: string;
  readonly VITE_SMS_APP_HASH?: string;
  /** The Android notification channel id of the audio service. */
  readonly VITE_AUDIO_CHANNEL_ID?: string;
  /** Honoured only by the journeys' build (mode "e2e"). */
  readonly VITE_SPLASH_DELAY_MS?: string;
  readonly VITE_REQUEST_TIMEOUT_MS?: string;
  readonly VITE_UPLOAD_STALL_MS?: string;
}

declare const __APP_VERSION__: string;
