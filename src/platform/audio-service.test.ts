/*
 * Checks that the slot rejects a start with nothing registered, and otherwise runs the registered
 * function and passes on its result.
 */
import { describe, expect, it } from 'vitest';
import { createAudioServiceSlot } from './audio-service';

describe('the audio service slot', () => {
  it('refuses to start before the app has registered the service', async () => {
    await expect(createAudioServiceSlot().startService()).rejects.toThrow(/registered/);
  });

  it('starts the registered service and waits for it, failures included', async () => {
    const slot = createAudioServiceSlot();
    const log: string[] = [];
    slot.register(async () => {
      // Defers the log entry, so it is present below only if startService awaited the function.
      await Promise.resolve();
      log.push('started');
    });
    await slot.startService();
    expect(log).toEqual(['started']);
    // Registering again replaces the earlier start.
    slot.register(() => Promise.reject(new Error('no handler')));
    await expect(slot.startService()).rejects.toThrow('no handler');
  });
});
