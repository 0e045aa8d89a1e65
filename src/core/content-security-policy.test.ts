/*
 * Builds the policy string from sample hosts and parses it back into a map of directive to
 * sources, so the expectations cover the text a browser would receive. One case calls
 * policySources directly, for input that must throw before any text exists.
 */
import { describe, expect, it } from 'vitest';
import { contentSecurityPolicy, policySources } from './content-security-policy';

const directives = (policy: string) =>
  Object.fromEntries(
    policy.split('; ').map((d) => {
      // The first word is the directive and the rest are its sources: "worker-src 'self' blob:"
      // gives worker-src with ["'self'", 'blob:'].
      const [name, ...sources] = d.split(' ');
      return [name, sources];
    }),
  );

describe('the Content-Security-Policy', () => {
  // The trailing slash and the /site/ path are deliberate: the expected sources below carry
  // neither.
  const hosts = { apiHost: 'https://api.school.test/', webHost: 'https://www.school.test/site/' };
  const policy = directives(contentSecurityPolicy(hosts));

  it.each([
    ['script-src', ["'self'"]],
    [
      'connect-src',
      ["'self'", 'https://api.school.test', 'wss://api.school.test', 'https://www.school.test'],
    ],
    ['media-src', ["'self'", 'data:', 'blob:', 'https://api.school.test', 'https://www.school.test']],
    ['img-src', ["'self'", 'data:', 'blob:', 'https://api.school.test', 'https://www.school.test']],
    ['frame-src', ["'self'", 'https://api.school.test']],
    ['worker-src', ["'self'", 'blob:']],
    ['object-src', ["'none'"]],
    ['default-src', ["'self'"]],
  ])('%s allows exactly %j', (directive, sources) => {
    // toEqual compares order as well, so reordering a row in policySources fails here even though
    // browsers ignore the order.
    expect(policy[directive]).toEqual(sources);
  });

  it('names every host by its origin only, and no wildcard or scheme-wide source anywhere', () => {
    const all = Object.values(policy).flat();
    expect(all.filter((s) => s.includes('/school.test/') || s === '*' || /^(https?|wss?):$/.test(s))).toEqual(
      [],
    );
  });

  it('gives a plain-http loopback host a ws: hub and lists one host once when both are the same', () => {
    const local = directives(
      contentSecurityPolicy({ apiHost: 'http://127.0.0.1:8787', webHost: 'http://127.0.0.1:8787' }),
    );
    // The row starts as four sources, self, API, socket and web; the last repeats the second and
    // the Set drops it, leaving three.
    expect(local['connect-src']).toEqual(["'self'", 'http://127.0.0.1:8787', 'ws://127.0.0.1:8787']);
  });

  it('refuses a host that is not an address', () => {
    // Without a scheme, new URL throws, so a bad host stops the build of the policy instead of
    // yielding a broken source.
    expect(() => policySources({ apiHost: 'api.school.test', webHost: 'https://www.school.test' })).toThrow();
  });
});
