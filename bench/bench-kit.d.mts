export const LIMITS_JUDGED: boolean;

/** A benchmark's exit code: 0 when it finished within its limits, or finished at all when they are not judged. */
export function exitCode(ok: boolean): 0 | 1;

/** Waits until the page's main thread has nothing left to do (its work of the moment is over). */
export function pageIdle(page: import('playwright-core').Page): Promise<void>;
