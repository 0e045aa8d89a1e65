// What every benchmark shares. A single run on a loaded machine cannot judge a limit: `npm test`
// runs every benchmark once with BENCH_LIMITS=off, to prove that each one finishes; `npm run
// bench` judges the limits.
export const LIMITS_JUDGED = process.env.BENCH_LIMITS !== 'off';

/** A benchmark's exit code: 0 when it finished within its limits, or finished at all when they are not judged. */
export const exitCode = (ok) => (ok || !LIMITS_JUDGED ? 0 : 1);

/** Waits until the page's main thread has nothing left to do (its work of the moment is over). */
export function pageIdle(page) {
  return page.evaluate(
    () =>
      new Promise((done) =>
        requestAnimationFrame(() => requestIdleCallback(() => done(), { timeout: 10_000 })),
      ),
  );
}
