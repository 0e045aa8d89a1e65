/** Every time-out, delay and window of the app, in milliseconds. */
export const REQUEST_TIMEOUT_MS = 20_000;
export const SPLASH_DELAY_MS = 13_000;
export const DOUBLE_BACK_WINDOW_MS = 3_000;
export const DOUBLE_BACK_SNACK_MS = 2_000;
export const SNACK_DEFAULT_MS = 1_000;
export const SNACK_LONG_MS = 5_000;
/** A chat upload that moves no byte for this long is cancelled; one that moves is never cut. */
export const UPLOAD_STALL_MS = 60_000;
export const CACHE_BOX_LIMIT = 500;
/** The planner's session snack bar for a planner the user has not bought. */
export const SNACK_SUBSCRIPTION_MS = 10_000;
/** The veil of an image pick stays this long after the pick ends, while the upload starts. */
export const PICK_VEIL_MS = 4_000;
/** An upload not answered by then gives the form back; the upload itself has no time-out. */
export const UPLOAD_GIVE_UP_MS = 60_000;
/** The sliding digits of a countdown. */
export const COUNTDOWN_SLIDE_MS = 300;
/** Audio: speed changes reach the published state only after this much quiet. */
export const SPEED_DEBOUNCE_MS = 250;
/** Audio: how often the position stream ticks while someone watches it. */
export const POSITION_TICK_MS = 200;
/** Audio: fast forward and rewind move this far, in seconds. */
export const SEEK_INTERVAL_S = 10;
export const MINUTE_MS = 60_000;
/** How long a media authorisation waits for the media worker before the stream is tried without it. */
export const MEDIA_WORKER_WAIT_MS = 3_000;
/** The blog's large heart after a double tap on a post's media. */
export const BLOG_HEART_MS = 2_000;
/** Two taps this close together make a double tap. */
export const DOUBLE_TAP_WINDOW_MS = 300;
/** Course pages: the snack bar of a locked session. */
export const LOCKED_SESSION_SNACK_MS = 7_000;
/** Player: two taps on the artwork closer than this are a double tap; a single tap waits this long. */
export const DOUBLE_TAP_MS = 300;
/** Player: the background follows a new artwork colour over this long. */
export const GRADIENT_ANIMATION_MS = 600;
/** Player: the artwork card turns over in this long. */
export const FLIP_MS = 500;
/** Planner rest: the sheet closes this long after its countdown reaches zero. */
export const REST_CLOSE_DELAY_MS = 1_000;

/** Longest a page's back transition takes; a page left without Ionic's leave events is taken down after it. */
export const PAGE_LEAVE_SETTLE_MS = 600;

/**
 * Waits for a later turn of the event loop, so that what the page has waiting runs first. A
 * message rather than a timer: a timer may be held back (a page in the background, a test's
 * paused clock) where the turn must still come.
 */
export function nextTurn(): Promise<void> {
  if (typeof MessageChannel !== 'function') return new Promise((resolve) => setTimeout(resolve, 0));
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(null);
  });
}
