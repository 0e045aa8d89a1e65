// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { StubApp } from '../app';
import { registerUsers } from '../users';
import { registerAccount } from './account';

/**
 * Rebuilt for each test, so registrations, viewed marks and receipts do not carry over.
 */
let app: StubApp;
let base: string;

beforeEach(async () => {
  app = new StubApp({ testMode: true, log: () => undefined });
  registerUsers(app);
  registerAccount(app);
  // Port 0 lets the system pick a free port, and listen returns the one it got.
  base = `http://127.0.0.1:${await app.listen(0)}`;
});
// Returning the promise makes the runner wait until the server has closed.
afterEach(() => app.close());

/**
 * Parses every reply as JSON, refusals included. Without a token no authorization header is sent,
 * as in the control calls below.
 */
async function post(path: string, body: unknown = {}, token?: string) {
  const headers: Record<string, string> = { 'content-type': 'application/json' };
  if (token) headers.authorization = `Bearer ${token}`;
  const res = await fetch(`${base}${path}`, { method: 'POST', headers, body: JSON.stringify(body) });
  return { status: res.status, body: (await res.json()) as Record<string, unknown> };
}

/**
 * Supplies the seven text fields that registration insists on. Just the token and the login code
 * vary, because those two identify a registration.
 */
const device = (pushToken: string, loginCode: string) => ({
  pushToken,
  osType: 'generic',
  osVersion: '13',
  explore: '-',
  deviceModel: 'sdk',
  appVersion: 'V1.0',
  loginCode,
});

describe('stub notifications', () => {
  it('serves page 1 of ten of twelve, and keeps a viewed mark per user', async () => {
    const learner = app.issueToken(101);
    const agent = app.issueToken(201);
    const page = { page: 1, pageSize: 10, search: '', viewFilter: 0 };
    const first = await post('/MainAPP/GetMyNotifi', page, learner);
    const notifies = first.body.notifies as { id: number; isView: boolean }[];
    expect(notifies).toHaveLength(10);
    expect(first.body.hasNextPage).toBe(true);
    // The first entry has id 1, which is not among those seen from the start (12 and 4), so the
    // mark checked below can come only from this test.
    expect(notifies[0].isView).toBe(false);

    expect((await post('/MainAPP/AddViewNotifi', { id: notifies[0].id }, learner)).body.message).not.toBe('');
    const again = (await post('/MainAPP/GetMyNotifi', page, learner)).body.notifies as { isView: boolean }[];
    expect(again[0].isView).toBe(true);
    const other = (await post('/MainAPP/GetMyNotifi', page, agent)).body.notifies as { isView: boolean }[];
    expect(other[0].isView).toBe(false);
  });

  // Id 1 exists, so the text case proves that '1' is not converted to a number.
  it.each([
    ['an unknown id', { id: 999 }],
    ['an id as text', { id: '1' }],
  ])('refuses a viewed mark with %s', async (_, body) => {
    expect((await post('/MainAPP/AddViewNotifi', body, app.issueToken(101))).status).toBe(400);
  });
});

describe('stub push tokens and test pushes', () => {
  it('delivers a queued push to the long poll of the registered token, and records its receipt', async () => {
    const token = app.issueToken(101);
    expect(
      (await post('/AuthorizeApp/savePushTokenAndMobileInfo', device('dev-1', 'lc-1'), token)).status,
    ).toBe(200);
    // Not awaited on purpose: the call stays open until the push below arrives. The 50 ms pause
    // gives it time to reach the server and wait there. A later poll would find the push queued,
    // but would not exercise the waking.
    const poll = post('/__push/poll', { pushToken: 'dev-1' }, token);
    await new Promise((r) => setTimeout(r, 50));
    const sent = await post('/__control/push', {
      phone: '09120000001',
      notification: { title: 'T', body: 'B' },
      data: { data: 'D' },
    });
    expect(sent.body.devices).toBe(1);
    const { body } = await poll;
    expect(body.messages).toEqual([
      { messageId: sent.body.messageId, data: { data: 'D' }, notification: { title: 'T', body: 'B' } },
    ]);
    await post('/__push/ack', { messageId: sent.body.messageId }, token);
    const account = await post('/__control/account', { phone: '09120000001' });
    expect(account.body.acks).toEqual([sent.body.messageId]);
    // The push token itself is never handed out.
    expect(JSON.stringify(account.body)).not.toContain('dev-1');
  });

  it('forgets the token and ends the login at logout', async () => {
    const token = app.issueToken(101);
    await post('/AuthorizeApp/savePushTokenAndMobileInfo', device('dev-2', 'lc-2'), token);
    expect((await post('/AuthorizeApp/deletePushToken', { loginCode: 'lc-2' }, token)).status).toBe(200);
    expect((await post('/__control/account', {})).body.registrations).toEqual([]);
    // The same token worked for the logout call, so the 401 shows that its session is gone.
    expect((await post('/MainAPP/GetMyNotifi', { page: 1, pageSize: 10 }, token)).status).toBe(401);
  });

  it.each([
    ['another user', 201],
    ['an unregistered token', 101],
  ])('refuses the poll of %s', async (_, userId) => {
    // User 101 owns dev-3 in both cases. User 201 then asks with a token belonging to someone
    // else, and user 101 with one nobody registered. Both are refused at once, without the long
    // wait.
    await post('/AuthorizeApp/savePushTokenAndMobileInfo', device('dev-3', 'lc-3'), app.issueToken(101));
    const body = userId === 201 ? { pushToken: 'dev-3' } : { pushToken: 'nope' };
    expect((await post('/__push/poll', body, app.issueToken(userId))).status).toBe(400);
  });
});
