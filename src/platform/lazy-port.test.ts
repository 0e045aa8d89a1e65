/*
 * Checks that `lazyPort` puts off loading until a method is called, loads once for calls made
 * together, and recovers from a failed load.
 */
import { describe, expect, it } from 'vitest';
import { lazyPort } from './lazy-port';

interface Echo {
  say(text: string): Promise<string>;
}

describe('a port that loads on first use', () => {
  it('loads once, on the first call, and answers through the loaded port', async () => {
    let loads = 0;
    const port = lazyPort<Echo>(async () => {
      loads += 1;
      return {
        prefix: '> ',
        // Reads `this.prefix`, so the test fails if the proxy calls the method detached from its
        // port.
        async say(this: { prefix: string }, text: string) {
          return this.prefix + text;
        },
      } as Echo;
    });
    expect(loads).toBe(0);
    // Both calls start before the load settles, so they must share one pending promise.
    await expect(Promise.all([port.say('a'), port.say('b')])).resolves.toEqual(['> a', '> b']);
    expect(loads).toBe(1);
    // Awaiting the port itself gives the port: it is not mistaken for a promise.
    await expect(Promise.resolve(port)).resolves.toBe(port);
  });

  it('a failed load fails the call and is tried again at the next', async () => {
    let fail = true;
    const port = lazyPort<Echo>(async () => {
      if (fail) throw new Error('chunk failed to load');
      return { say: async (t: string) => t };
    });
    await expect(port.say('x')).rejects.toThrow('chunk failed to load');
    fail = false;
    await expect(port.say('x')).resolves.toBe('x');
  });
});
