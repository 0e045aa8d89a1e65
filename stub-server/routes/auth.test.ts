// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { StubApp } from '../app';
import { NEW_USER_PHONE, registerUsers } from '../users';
import { registerAuth } from './auth';

/**
 * Every test gets its own stub: start reassigns all three variables before each test, and the
 * helpers read them at call time, so no test sees another's users, codes or log lines.
 */
let app: StubApp;
let base: string;
let lines: string[];

/**
 * Builds a stub around the chosen test mode. Port 0 lets the system pick a free port, so the
 * address is known only once listen has resolved, and test files running side by side do not
 * collide.
 */
async function start(testMode: boolean) {
  lines = [];
  app = new StubApp({ testMode, log: (line) => lines.push(line) });
  registerUsers(app);
  registerAuth(app);
  base = `http://127.0.0.1:${await app.listen(0)}`;
}

/**
 * Parses the reply as JSON whatever its status, so the refusal tests can read the error body too.
 * Without a token no authorization header is sent at all, which is what the 401 check relies on.
 */
async function post(path: string, body: unknown = {}, token?: string) {
  const headers: Record<string, string> = { 'content-type': 'application/json' };
  if (token) headers.authorization = `Bearer ${token}`;
  const res = await fetch(`${base}${path}`, { method: 'POST', headers, body: JSON.stringify(body) });
  return { status: res.status, body: (await res.json()) as Record<string, unknown> };
}

/**
 * Login has to come first because Verify compares against the code that Login stored for the same
 * phone. The Login reply is dropped, so a refused Login shows up only as a refused Verify. The
 * default code fits test mode only.
 */
const signIn = async (phone: string, code = '1234') => {
  await post('/AuthorizeAPP/Login', { PhoneNumber: phone, SMSSendCode: '' });
  return post('/AuthorizeAPP/Verify', { phoneNumber: phone, verifyCode: code });
};

describe('stub sign-in', () => {
  beforeEach(() => start(true));
  afterEach(() => app.close());

  it('answers the version check without a token, switchable by the control', async () => {
    const before = await post('/MainAPP/GetAppInfo');
    expect((before.body.appVersion as Record<string, unknown>).androidRequierdUpdate).toBe(false);
    await post('/__control/appInfo', {
      androidVersion: '9.9.9',
      androidRequierdUpdate: true,
      androidDownloadList: [],
    });
    const after = (await post('/MainAPP/GetAppInfo')).body.appVersion as Record<string, unknown>;
    expect(after).toMatchObject({
      androidVersion: '9.9.9',
      androidRequierdUpdate: true,
      androidDownloadList: [],
    });
  });

  it('prints the fixed code in test mode and signs a known learner in with it', async () => {
    const reply = await signIn('09120000001');
    // On an array, toContain compares whole elements, so the logged line must match this text
    // exactly.
    expect(lines).toContain('SMS code for 09120000001: 1234');
    expect(reply.status).toBe(200);
    expect(reply.body).toMatchObject({
      newUser: false,
      role: 3,
      userId: 101,
      isSupport: false,
      name: 'سارا احمدی',
    });
  });

  it.each([
    ['a wrong code', '09120000001', '9999', true],
    ['a number that asked for no code', '09120000002', '1234', false],
  ])('%s is refused with the error model', async (_, phone, code, asked) => {
    // The second row skips Login, so nothing is stored for its number and even the right fixed
    // code 1234 is refused.
    if (asked) await post('/AuthorizeAPP/Login', { PhoneNumber: phone });
    const reply = await post('/AuthorizeAPP/Verify', { phoneNumber: phone, verifyCode: code });
    expect(reply.status).toBe(400);
    // Sorting makes the check independent of key order, while toEqual still fails on a missing or
    // an extra key.
    expect(Object.keys(reply.body).sort()).toEqual(['captchaError', 'error', 'isAccountError', 'message']);
  });

  it('a new number registers, with the token it was given, and is known afterwards', async () => {
    const first = await signIn(NEW_USER_PHONE);
    expect(first.body.newUser).toBe(true);
    // The refused call must change nothing: the account stays new until the same data is sent with
    // the token from its first sign-in.
    expect((await post('/AuthorizeAPP/SaveUserInfo', { name: 'مینا', sex: 'خانم' })).status).toBe(401);
    const saved = await post(
      '/AuthorizeAPP/SaveUserInfo',
      { name: 'مینا', sex: 'خانم' },
      String(first.body.token),
    );
    expect(saved).toEqual({ status: 200, body: { message: expect.any(String) } });
    // Signing in again finds the account by its phone instead of creating another. The stored name
    // is the sex, a space and the name, in that order.
    expect((await signIn(NEW_USER_PHONE)).body).toMatchObject({ newUser: false, name: 'خانم مینا' });
  });

  it('refuses a login without a mobile number', async () => {
    expect((await post('/AuthorizeAPP/Login', { PhoneNumber: '' })).status).toBe(400);
  });
});

describe('stub sign-in outside test mode', () => {
  beforeEach(() => start(false));
  afterEach(() => app.close());

  it('sends a four-digit code that is printed on the console', async () => {
    await post('/AuthorizeAPP/Login', { PhoneNumber: '09120000001' });
    // Without the m flag, $ matches only at the end of the joined text, so the code must be the
    // last thing logged. Together with \d{4} it also rejects a five-digit code.
    const code = /SMS code for 09120000001: (\d{4})$/.exec(lines.join('\n'))?.[1];
    expect(code).toBeDefined();
    expect(
      (await post('/AuthorizeAPP/Verify', { phoneNumber: '09120000001', verifyCode: code })).status,
    ).toBe(200);
  });
});
