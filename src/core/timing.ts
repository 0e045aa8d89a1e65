/** Every time-out, delay and window of the app, in milliseconds. */
export const REQUEST_TIMEOUT_MS = 20_000;
export const SPLASH_DELAY_MS = 13_000;
export const DOUBLE_BACK_WINDOW_MS = 3_000;
export const DOUBLE_BACK_SNACK_MS = 2_000;
export const SNACK_DEFAULT_MS = 1_000;
export const SNACK_LONG_MS = 5_000;
/** A file upload (chat, flash cards) gives up after this long. */
export const UPLOAD_TIMEOUT_MS = 60_000;
export const CACHE_BOX_LIMIT = 500;
