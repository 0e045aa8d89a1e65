/*
 * Tests registration at three levels: the pure name-joining function, the controller against a
 * scripted server, and the rendered screen. The controller tests follow one submission through the
 * request body, the stored name, the recorded routes and the overlay, for success and for failure.
 * The screen tests only decide whether a click leads to a request or to a message. Session store,
 * registry and the app-wide messenger are shared, so the setup and teardown around each test
 * matter.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { navigation } from '@/core/navigation';
import { registry } from '@/core/registry';
import { sessionStore } from '@/core/session-store';
import { errorReply, jsonReply, memoryStore, scriptedServer } from '@/features/main-page/testing/shell-kit';
import { appMessenger, Messenger, OverlayHost } from '@/ui/ui-context';
import { RegisterScreen } from './pages/register-screen';
import { displayName, RegisterController } from './register-controller';
import { recordNavigation } from '@/core/testing';

let routes: string[];
beforeEach(() => {
  // Secrets stay in memory only here: there is no sealer in these tests.
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  // The failure cases expect no stored name, so one saved by an earlier test has to go first.
  void sessionStore.remove('name');
  routes = recordNavigation();
});
afterEach(async () => {
  // The controller does not await its write of the name, so pending store work is flushed before
  // the shared state is reset.
  await sessionStore.flush();
  registry.reset();
  navigation.bind(null);
  vi.restoreAllMocks();
});

/**
 * The token comes from this separate memory store, which is why requests are expected to carry
 * Bearer tok-9, while the controller saves the name in the shared sessionStore.
 */
const serve = (answer: () => Response) =>
  scriptedServer(memoryStore({ tokenn: 'tok-9' }), { '/AuthorizeAPP/SaveUserInfo': answer });

/**
 * Gives each test its own messenger and overlay, so the queued messages and overlay entries it
 * inspects come from that test alone.
 */
function context() {
  const messenger = new Messenger();
  messenger.mounted = true;
  return { messenger, overlay: new OverlayHost() };
}

describe('displayName', () => {
  // The last two rows pin the joining space: it stays at the front without a gender and at the end
  // without a user name.
  it.each([
    ['مینا', 'خانم', 'خانم مینا'], // the gender text comes first
    ['مینا', '', ' مینا'],
    ['', 'خانم', 'خانم '],
  ])('user name %j and gender %j make %j', (userName, gender, name) => {
    expect(displayName(userName, gender)).toBe(name);
  });
});

describe('RegisterController.register', () => {
  it('sends both texts with the token, stores the display name and shows the main page alone', async () => {
    const server = serve(() => jsonReply(200, { message: 'ok' }));
    const ctx = context();
    await registry.put(new RegisterController()).register('مینا', 'خانم', ctx);
    // Comparing the whole list also proves that exactly one request was made, and that the user
    // name travels as name and the gender as sex.
    expect(server.sent).toEqual([
      { path: '/AuthorizeAPP/SaveUserInfo', body: { name: 'مینا', sex: 'خانم' }, auth: 'Bearer tok-9' },
    ]);
    expect(sessionStore.read('name')).toBe('خانم مینا');
    expect(routes).toEqual(['root:/main']);
    // An empty overlay shows that the progress display was removed once registration finished.
    expect(ctx.overlay.entries).toHaveLength(0);
  });

  // Each row passes a function, so the response is built when the server is asked. The second row
  // has status 200 and still counts as a failure, because its body cannot be read as the expected
  // reply.
  it.each([
    [() => errorReply(401, 'توکن نامعتبر است'), 'خطا : توکن نامعتبر است'],
    [() => jsonReply(200, { ok: true }), /^پاسخ سرور قابل خواندن نیست$/],
    [() => jsonReply(502, {}), /StatusCode : 502$/],
  ])('a failure shows its text for 5 seconds and stores nothing (%#)', async (answer, text) => {
    serve(answer);
    const ctx = context();
    await registry.put(new RegisterController()).register('مینا', 'خانم', ctx);
    expect(sessionStore.read('name')).toBeUndefined();
    // No route may be recorded: after a failed request the user stays on the form.
    expect(routes).toEqual([]);
    expect(ctx.messenger.queue[0].title).toMatch(text);
    expect(ctx.messenger.queue[0].durationMs).toBe(5000);
    expect(ctx.overlay.entries).toHaveLength(0);
  });
});

describe('RegisterScreen', () => {
  it.each([
    ['', '', false],
    ['مینا', '', true], // one empty field still goes
    ['', 'خانم', true],
  ])('name %j and gender %j: request sent = %s', async (userName, gender, sent) => {
    // The screen reports through the app-wide messenger instead of a local one, so it is marked
    // mounted for the test and set back at the end.
    appMessenger.mounted = true;
    const show = vi.spyOn(appMessenger, 'show');
    const server = serve(() => jsonReply(200, { message: 'ok' }));
    render(<RegisterScreen />);
    fireEvent.change(screen.getByLabelText('نام کاربری'), { target: { value: userName } });
    fireEvent.change(screen.getByLabelText('جنسیت'), { target: { value: gender } });
    fireEvent.click(screen.getByRole('button', { name: 'تایید' }));
    // Waits for either outcome, a request or a message, so that the next line can tell which one
    // happened; waiting for a request alone would time out on the row with both fields empty.
    await vi.waitFor(() => expect(server.sent.length > 0 || show.mock.calls.length > 0).toBe(true));
    expect(server.sent.length > 0).toBe(sent);
    if (!sent) expect(show).toHaveBeenCalledWith('فیلد ها را کامل کنید', 5000, false);
    appMessenger.mounted = false;
  });
});
