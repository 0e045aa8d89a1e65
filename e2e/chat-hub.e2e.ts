import { type APIRequestContext, type Page, expect, request, test } from '@playwright/test';
import { ownSupportLearner, screenshot, settled, signIn, STUB, visiblePage } from './helpers';

interface ServerConnection {
  connectionId: string;
  userId: number;
  chatId: number;
  state: number;
}

let api: APIRequestContext;
test.beforeAll(async () => {
  api = await request.newContext();
});
test.afterAll(async () => {
  await api.dispose();
});

async function hubControl<T = unknown>(name: string, body: unknown = {}): Promise<T> {
  const res = await api.post(`${STUB}/__control/${name}`, { data: body });
  expect(res.ok()).toBeTruthy();
  return (await res.json()) as T;
}

/** The id the app stored for its hub connection (the session store keeps JSON in Preferences). */
async function storedConnectionId(page: Page): Promise<string | null> {
  const raw = await page.evaluate(() => localStorage.getItem('CapacitorStorage.connectionId'));
  return raw === null ? null : (JSON.parse(raw) as string);
}

/**
 * Waits until the app of the learner `userId` has announced a connection other than `previous`,
 * and the server holds it.
 */
async function announcedConnection(
  page: Page,
  userId: number,
  previous: string | null = null,
): Promise<string> {
  let id: string | null = null;
  await expect
    .poll(
      async () => {
        id = await storedConnectionId(page);
        if (!id || id === previous) return false;
        const { connections } = await hubControl<{ connections: ServerConnection[] }>('hubConnections');
        return connections.some((c) => c.connectionId === id && c.userId === userId);
      },
      { timeout: 20_000 },
    )
    .toBe(true);
  return id as unknown as string;
}

const badge = (page: Page) => visiblePage(page).getByTestId('unread-badge');

test('the signed-in app keeps its hub connection: events, the error bar, and two drops in a row', async ({
  page,
}) => {
  const logged: string[] = [];
  page.on('console', (m) => logged.push(m.text()));

  // A learner of this run's: no journey beside it moves its badge or drops its connections.
  const { phone, userId } = await ownSupportLearner();
  await signIn(page, phone);
  const first = await announcedConnection(page, userId);

  await hubControl('hubPush', { connectionId: first, message: { type: 7, data: { Count: 3 } } });
  await expect(badge(page)).toHaveText('3');

  await hubControl('hubPush', {
    connectionId: first,
    message: { type: 1, data: { text: 'پیام شما به پشتیبان نرسید' } },
  });
  const bar = page.getByRole('alert').filter({ hasText: 'خطا' });
  await expect(bar).toBeVisible();
  await expect(bar.getByRole('button', { name: 'پیام شما به پشتیبان نرسید' })).toBeVisible();
  await settled(page);
  await screenshot(page, 'chat-hub-error-bar');
  await bar.getByRole('button', { name: 'پیام شما به پشتیبان نرسید' }).click();
  await expect(bar).toBeHidden();

  // Drop 1: the server vanishes and refuses to negotiate for a while.
  await hubControl('hubRefuse', { ms: 1_000, mode: 'negotiate', userId });
  await hubControl('hubDrop', { connectionId: first, mode: 'terminate' });
  const second = await announcedConnection(page, userId, first);
  await hubControl('hubPush', { connectionId: second, message: { type: 7, data: { Count: 5 } } });
  await expect(badge(page)).toHaveText('5');

  // Drop 2 at once: a close that forbids the client's own reconnection, upgrades refused.
  await hubControl('hubRefuse', { ms: 1_000, mode: 'upgrade', userId });
  await hubControl('hubDrop', { connectionId: second, mode: 'closeNoReconnect' });
  const third = await announcedConnection(page, userId, second);
  await hubControl('hubPush', { connectionId: third, message: { type: 7, data: { Count: 0 } } });
  await expect(badge(page)).toBeHidden();

  // The browser client carries the token in the WebSocket address; none of the app's own log
  // lines may show it. (Chromium's own report of a refused handshake names the address: that
  // line is the browser's, not the app's.)
  const appLines = logged.filter((l) => !l.startsWith('WebSocket connection to '));
  expect(appLines.some((l) => l.startsWith('[chatHub]'))).toBe(true);
  expect(appLines.filter((l) => /access_token=(?!«redacted»)|Bearer (?!«redacted»)\S/.test(l))).toEqual([]);
});

test('a message sent while the hub is down brings it back first and goes', async ({ page }) => {
  const { phone, userId } = await ownSupportLearner();
  await signIn(page, phone);
  const first = await announcedConnection(page, userId);
  await visiblePage(page)
    .getByRole('tablist', { name: 'منوی اصلی' })
    .getByRole('tab', { name: 'پشتیبانی' })
    .click();
  await visiblePage(page).getByRole('button', { name: 'شروع گفتگو' }).click();
  await expect(visiblePage(page).getByRole('heading', { name: 'پشتیبانی' })).toBeVisible();

  // This page's way back to the hub is shut (other journeys share the stub), then its
  // connection is dropped: the client's reconnection tries are turned away.
  let refused = 0;
  await page.route('**/chatHub/negotiate**', (route) => {
    refused += 1;
    return route.abort('connectionrefused');
  });
  await hubControl('hubDrop', { connectionId: first, mode: 'terminate' });
  await expect.poll(() => refused).toBeGreaterThan(0);

  const text = `در قطعی ${Date.now().toString(36)}`;
  await visiblePage(page).getByRole('textbox', { name: 'پیام' }).fill(text);
  await visiblePage(page).getByRole('button', { name: 'ارسال', exact: true }).click();
  // The send waits while a further try is refused, and the way opens only after that.
  const tries = refused;
  await expect.poll(() => refused).toBeGreaterThan(tries);
  await page.unroute('**/chatHub/negotiate**');

  const row = visiblePage(page)
    .getByRole('log', { name: 'پیام‌ها' })
    .locator('.bubble-row')
    .filter({ hasText: text });
  await expect(
    row.getByRole('img', { name: 'ارسال شد' }).or(row.getByRole('img', { name: 'رسید' })),
  ).toBeVisible();
  await expect(row.getByRole('group', { name: 'ارسال نشد' })).toHaveCount(0);
  await announcedConnection(page, userId, first);
});
