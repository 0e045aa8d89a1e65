/** Every time-out, delay and window of the app, in milliseconds. */
export const REQUEST_TIMEOUT_MS = 20_000;
export const SPLASH_DELAY_MS = 13_000;
export const DOUBLE_BACK_WINDOW_MS = 3_000;
export const DOUBLE_BACK_SNACK_MS = 2_000;
export const SNACK_DEFAULT_MS = 1_000;
export const SNACK_LONG_MS = 5_000;
export const CACHE_BOX_LIMIT = 500;
/** The blog's large heart after a double tap on a post's media. */
export const BLOG_HEART_MS = 2_000;
/** Two taps this close together make a double tap. */
export const DOUBLE_TAP_WINDOW_MS = 300;
