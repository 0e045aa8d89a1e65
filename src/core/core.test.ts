/*
 * Checks the small core helpers one by one: URL joining, log redaction, the instance registry and
 * the session store. The registry is a shared module object, so its cases reset it before use. The
 * session cases pass in a memory backend and a sealer factory, which lets two stores share one
 * backend to imitate a restart.
 */
import { describe, expect, it, vi } from 'vitest';
import { REDACTED, redact } from './debug-log';
import { registry } from './registry';
import { SessionStore } from './session-store';
import { memoryBackend } from './testing';
import { sealerWithKey } from './secret-sealer';
import { isHttpUrl, joinUrl, urlOnHost } from './url';

describe('joinUrl', () => {
  it.each([
    ['https://h.test', '/MainAPP/GetAppInfo', 'https://h.test/MainAPP/GetAppInfo'],
    ['https://h.test/', 'MainApp/FileUpload', 'https://h.test/MainApp/FileUpload'],
    ['https://h.test', '/a/../../b', 'https://h.test/b'], // ".." cannot climb above the origin
  ])('%s + %s', (host, path, url) => expect(joinUrl(host, path)).toBe(url));

  // Each of these would replace the host if resolved as a URL. The last is two backslashes before
  // the name, which URL parsing treats as slashes on http and https addresses.
  it.each(['https://other.test/x', '//other.test/x', 'data:text/html,x', '\\\\other'])(
    'refuses %s',
    (path) => {
      expect(() => joinUrl('https://h.test', path)).toThrow();
    },
  );

  // Where joinUrl throws for another host, urlOnHost answers null, so a caller can treat it like a
  // missing file.
  it.each([
    ['/a.mp3', 'https://h.test/a.mp3'],
    ['', null], // no file: nothing to open
    [null, null],
    ['https://other.test/a.mp3', null], // another host is never followed
  ])('urlOnHost(%s) is %s', (path, url) => expect(urlOnHost('https://h.test', path)).toBe(url));

  it.each([
    ['https://a.test/x', true],
    ['http://a.test', true],
    ['javascript:alert(1)', false],
    ['file:///etc/passwd', false],
    ['', false],
    ['not a url', false],
  ])('isHttpUrl(%s) is %s', (url, ok) => expect(isHttpUrl(url)).toBe(ok));
});

describe('redact', () => {
  // Keys are compared in lower case, so verifyCode matches the entry verifycode. The key nested is
  // not secret, so redact goes through its array into the object and replaces three values there,
  // leaving page as it is.
  it('hides every secret key at any depth, keeps the rest', () => {
    expect(
      redact({
        phoneNumber: '0912',
        verifyCode: '1234',
        nested: [{ token: 't', loginCode: 'l', pushToken: 'p', page: 1 }],
      }),
    ).toEqual({
      phoneNumber: '0912',
      verifyCode: REDACTED,
      nested: [{ token: REDACTED, loginCode: REDACTED, pushToken: REDACTED, page: 1 }],
    });
  });
});

describe('registry', () => {
  class A {
    inits = 0;
    onInit() {
      this.inits += 1;
    }
  }
  it('put returns the registered instance and initialises only the first', () => {
    registry.reset();
    const first = registry.put(new A());
    // The second instance is built but dropped; a count still at 1 shows that put did not run
    // onInit again on the one it returned.
    const second = registry.put(new A());
    expect(second).toBe(first);
    expect(first.inits).toBe(1);
    registry.delete(A);
    expect(registry.find(A)).toBeUndefined();
  });

  it('findOrPut makes and registers one only when none is registered', () => {
    registry.reset();
    let made = 0;
    // Counts constructor calls, which inits cannot show: a spare instance made and thrown away
    // would raise made to 2.
    class B extends A {
      constructor() {
        super();
        made += 1;
      }
    }
    const first = registry.findOrPut(B);
    expect(registry.find(B)).toBe(first);
    expect(registry.findOrPut(B)).toBe(first);
    expect([made, first.inits]).toEqual([1, 1]);
    registry.reset();
  });
});

describe('SessionStore', () => {
  const backend = memoryBackend;
  // Each call generates a fresh key, so a test that reopens a store must call this once and share
  // the promise; with another key the sealed token could not be read back.
  const sealer = async () =>
    sealerWithKey(
      await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']),
    );

  it('keeps value types across a restart and never stores the token in the clear', async () => {
    const b = backend();
    const s = sealer();
    const store = new SessionStore(b, () => s);
    await store.init();
    void store.write('tokenn', 'secret-token');
    void store.write('role', 3);
    void store.write('isSupport', false);
    // The writes above are not awaited, so the backend is inspected only after the flush.
    await store.flush();
    expect([...b.entries.values()].join()).not.toContain('secret-token');
    // A new store over the same backend has nothing in memory, so the values it reads come from
    // storage, with 3 still a number and false still a boolean.
    const again = new SessionStore(b, () => s);
    await again.init();
    expect([again.read('tokenn'), again.read('role'), again.read('isSupport')]).toEqual([
      'secret-token',
      3,
      false,
    ]);
  });

  it('without a sealer a secret lives in memory only', async () => {
    const b = backend();
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const store = new SessionStore(b, async () => null);
    await store.init();
    // The write may reject when nothing can seal the value; the rejection is swallowed because the
    // case is about where the token ends up.
    await store.write('tokenn', 't').catch(() => undefined);
    expect(store.read('tokenn')).toBe('t');
    expect(b.entries.has('tokenn')).toBe(false);
    warn.mockRestore();
  });

  it('tells a waiter when a key gets a value: at once, at a write, or when start-up reads it', async () => {
    const b = backend();
    // Stored as JSON text, the form the store reads at start-up.
    b.entries.set('name', JSON.stringify('سارا'));
    const store = new SessionStore(b, async () => null);
    const seen: string[] = [];
    // Both waiters are registered before init, when neither key has a value yet.
    void store.whenSet('name').then(() => seen.push('name'));
    void store.whenSet('role').then(() => seen.push('role'));
    await store.init();
    // Gives the then callbacks a microtask turn to run before seen is compared.
    await Promise.resolve();
    expect(seen).toEqual(['name']);
    await store.write('role', 3);
    // The key already has a value, so this resolves without a further write; a waiter that missed
    // the change would hang here.
    await store.whenSet('name');
    expect(seen).toEqual(['name', 'role']);
  });
});
