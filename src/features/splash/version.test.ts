import { describe, expect, it } from 'vitest';
import { splashDelay } from '@/core/build-settings';
import { SPLASH_DELAY_MS } from '@/core/timing';
import { needsUpdate } from './version';

describe('needsUpdate', () => {
  it.each([
    ['1.2.0', '1.2.0', false],
    ['1.2.1', '1.2.0', true], // a newer build than the server's is still "not the same"
    ['1.2.0', '1.3.0', true],
    ['1.2', '1.2.0', true], // texts, not versions: no normalising
    ['1.2.0', '1.2.0 ', true],
    ['1.2.0', '', true],
  ])('installed %j, offered %j: %s', (installed, offered, expected) => {
    expect(needsUpdate(installed, offered)).toBe(expected);
  });
});

describe('splashDelay', () => {
  it.each([
    ['production', undefined, SPLASH_DELAY_MS],
    ['production', '100', SPLASH_DELAY_MS], // only the journeys' build may shorten the wait
    ['development', '100', SPLASH_DELAY_MS],
    ['e2e', undefined, SPLASH_DELAY_MS],
    ['e2e', '1500', 1500],
    ['e2e', '0', 0],
    ['e2e', '-5', SPLASH_DELAY_MS],
    ['e2e', '1e3', SPLASH_DELAY_MS],
    ['e2e', 'soon', SPLASH_DELAY_MS],
  ])('mode %s with %j waits %i ms', (mode, value, expected) => {
    expect(splashDelay(mode, value)).toBe(expected);
  });
});
