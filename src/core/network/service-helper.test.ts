/*
 * Exercises the shared HTTP helper against a fake transport and an in-memory store, from the
 * headers sent to the error a reply turns into. The setup function reconfigures the single helper
 * instance and records requests in a list, so a test can check what went out, or that nothing did.
 * Because the instance is shared, a setting made through configure lasts until another replaces
 * it, and tests that send therefore begin with a fresh setup. Time-outs and stalls run on fake
 * timers, which are restored in a finally block so that a failing test does not leave them on for
 * the next.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { SessionStore } from '../session-store';
import {
  errorText,
  MissingTokenError,
  ModelError,
  RequestTimeoutError,
  TransportError,
  UploadStalledError,
} from './app-exception';
import { ServiceHelper } from './service-helper';
import { memoryBackend } from '../testing';

/**
 * All four keys are filled in because ErrorModel refuses a reply that lacks one; only the message
 * varies between tests.
 */
const errorModel = (message: string) => ({ message, error: 'e', isAccountError: false, captchaError: false });

interface Sent {
  url: string;
  init: RequestInit;
}

/**
 * A token of null leaves the store without "tokenn", while leaving it out gives T0K, since a
 * default applies only to undefined. The default reply is an empty JSON object with status 200.
 */
function setup({
  token = 'T0K' as string | null,
  reply = () => new Response('{}') as Response | Promise<Response>,
} = {}) {
  const store = new SessionStore(memoryBackend(), async () => null);
  // The write is not awaited: setup is synchronous, and post reads the token before its first
  // await, so the value has to be readable before the write settles.
  if (token !== null) void store.write('tokenn', token).catch(() => undefined);
  const sent: Sent[] = [];
  const helper = new ServiceHelper();
  helper.configure({
    store,
    host: 'https://api.example.test',
    timeoutMs: 50,
    fetch: async (url, init = {}) => {
      // Recorded before anything can fail, so the list also holds requests whose reply rejects.
      sent.push({ url: String(url), init });
      if (init.signal?.aborted) throw init.signal.reason;
      return reply();
    },
    upload: {
      reportsProgress: true,
      // Uploads land in the same list, shaped like a fetch call, so both kinds are checked through
      // sent[0]. The method is filled in here and proves nothing about the helper. The signal and
      // onProgress are ignored; the stall tests bring a transport that uses them.
      send: async (url, { headers, body }) => {
        sent.push({ url, init: { method: 'POST', headers, body } });
        return reply();
      },
    },
  });
  return { helper, sent, store };
}

/**
 * A string body goes out as it stands, which lets a test send text that is not JSON, such as
 * "oops"; other values are stringified.
 */
const json = (status: number, body: unknown, contentType = 'application/json; charset=utf-8') =>
  new Response(typeof body === 'string' ? body : JSON.stringify(body), {
    status,
    headers: { 'content-type': contentType },
  });

describe('ServiceHelper.post', () => {
  beforeEach(() => undefined);

  it('is one instance for every caller', () => {
    // A constructor that returns an object makes "new" yield that object, so both expressions give
    // the instance created first.
    expect(new ServiceHelper()).toBe(new ServiceHelper());
  });

  it('sends the fixed headers, the bearer token and the JSON body to the host', async () => {
    const { helper, sent } = setup({ reply: () => json(200, { ok: 1 }) });
    await expect(helper.post('MainAPP/GetMyNotifi', { data: { page: 1 } })).resolves.toEqual({ ok: 1 });
    // The path was given without a leading slash, and the URL must still have exactly one between
    // host and path.
    expect(sent[0].url).toBe('https://api.example.test/MainAPP/GetMyNotifi');
    expect(sent[0].init.method).toBe('POST');
    expect(sent[0].init.headers).toEqual({
      'Content-Type': 'application/json; charset=UTF-8',
      Accept: 'application/json',
      Authorization: 'Bearer T0K',
    });
    expect(sent[0].init.body).toBe('{"page":1}');
  });

  it('with auth false sends no Authorization header even when a token is stored', async () => {
    const { helper, sent } = setup({ reply: () => json(200, {}) });
    await helper.post('/AuthorizeAPP/Login', { auth: false, data: {} });
    expect(sent[0].init.headers).not.toHaveProperty('Authorization');
  });

  // The token is read while the headers are built, before the transport is called, so the list
  // stays empty.
  it('fails before sending when the token is needed and none is stored', async () => {
    const { helper, sent } = setup({ token: null });
    await expect(helper.post('/x')).rejects.toBeInstanceOf(MissingTokenError);
    expect(sent).toHaveLength(0);
  });

  // A null text means the body itself is expected. Only 200 succeeds, so 201 fails like any
  // unlisted status. The default branch never reads the body, which is why "oops" with 500 gives
  // the status text and not a reading failure.
  it.each([
    [200, { a: 1 }, null],
    [200, [], null], // a list is returned as is; callers that need a map fail on it
    [
      201,
      {},
      'Error During Communication: Error occured while Communication with Server with StatusCode : 201',
    ],
    [400, errorModel('کد اشتباه است'), 'خطا : کد اشتباه است'],
    [401, errorModel('x'), 'خطا : x'],
    [403, errorModel('x'), 'Unauthorised: x'],
    [503, errorModel('down'), 'Unauthorised: down'],
    [
      404,
      errorModel('x'),
      'Error During Communication: Error occured while Communication with Server with StatusCode : 404',
    ],
    [
      500,
      'oops',
      'Error During Communication: Error occured while Communication with Server with StatusCode : 500',
    ],
  ])('status %i maps to its result or error text', async (status, body, text) => {
    const { helper } = setup({ reply: () => json(status, body) });
    const call = helper.post('/p');
    // Passing errorText to catch turns the rejection into its text. Had the post resolved, the
    // body would come through instead and fail the comparison.
    if (text === null) await expect(call).resolves.toEqual(body);
    else await expect(call.catch(errorText)).resolves.toBe(text);
  });

  // Every row is sent with status 400. The first fails in JSON.parse, the others in
  // ErrorModel.fromJson, and both come before the BadRequestException is built.
  it.each([
    ['not JSON', 'Bad Gateway'],
    ['not a map', '[1,2]'],
    ['missing a key', JSON.stringify({ message: 'x', error: 'e', isAccountError: false })],
    ['mistyped key', JSON.stringify({ message: 'x', error: 'e', isAccountError: 'no', captchaError: false })],
  ])('an error body that is %s surfaces as a reading failure, not a status error', async (_, body) => {
    const { helper } = setup({ reply: () => json(400, body) });
    await expect(helper.post('/p')).rejects.toBeInstanceOf(ModelError);
  });

  it('decodes the body with the charset of the reply', async () => {
    // The byte 0xe9 is a whole letter in latin1 but a broken sequence in UTF-8, where it would
    // decode to the replacement character, so ignoring the charset would fail the test.
    const bytes = new Uint8Array([0x7b, 0x22, 0x61, 0x22, 0x3a, 0x22, 0xe9, 0x22, 0x7d]); // {"a":"é"} in latin1
    const { helper } = setup({
      reply: () =>
        new Response(bytes, { headers: { 'content-type': 'application/json; charset=iso-8859-1' } }),
    });
    await expect(helper.post('/p')).resolves.toEqual({ a: 'é' });
  });

  it('a transport that never answers and ignores every signal still fails with the time-out', async () => {
    vi.useFakeTimers();
    try {
      const { helper } = setup();
      // Only these two settings change; the store and host from setup stay. The promise never
      // settles, which leaves the helper's own timer as the one thing that can end the race.
      helper.configure({ timeoutMs: 20_000, fetch: () => new Promise<Response>(() => undefined) });
      const call = helper.post('/p');
      // Attached before the clock moves, so the rejection already has a handler when it comes.
      const outcome = expect(call).rejects.toBeInstanceOf(RequestTimeoutError);
      await vi.advanceTimersByTimeAsync(19_999);
      let settled = false;
      void call.catch(() => undefined).finally(() => (settled = true));
      await Promise.resolve();
      expect(settled).toBe(false);
      // 19,999 and 1 make the 20,000 ms configured above, at which the timer fires and rejects the
      // race.
      await vi.advanceTimersByTimeAsync(1);
      await outcome;
    } finally {
      vi.useRealTimers();
    }
  });

  it('a reply within the time leaves no timer behind', async () => {
    vi.useFakeTimers();
    try {
      const { helper } = setup({ reply: () => json(200, { ok: true }) });
      await expect(helper.post('/p')).resolves.toEqual({ ok: true });
      // The helper clears its timer in a finally block once the race settles; one left running
      // would be counted here.
      expect(vi.getTimerCount()).toBe(0);
    } finally {
      vi.useRealTimers();
    }
  });

  it('a transport failure surfaces as such', async () => {
    const { helper } = setup();
    // Fetch rejects with a TypeError when the network fails. The helper wraps it in
    // TransportError, as it does whatever is not a RequestTimeoutError.
    helper.configure({ fetch: async () => Promise.reject(new TypeError('Failed to fetch')) });
    await expect(helper.post('/p')).rejects.toBeInstanceOf(TransportError);
  });

  it.each(['https://evil.test/x', '//evil.test/x', 'javascript:alert(1)'])(
    'refuses a path that leaves the host: %s',
    async (path) => {
      const { helper, sent } = setup();
      // A token is stored by default, so the throw does not come from a missing one. The URL is
      // joined before the transport is called, hence the empty list below.
      await expect(helper.post(path)).rejects.toThrow();
      expect(sent).toHaveLength(0);
    },
  );
});

describe('ServiceHelper uploads', () => {
  const file = new File(['abc'], 'a.png', { type: 'image/png' });

  // Only an empty text in fileId turns the reply into null. In the last row the key is undefined,
  // which is not equal to the empty text, so the reply passes.
  it.each([
    [
      { fileId: 'f1', url: '/u' },
      { fileId: 'f1', url: '/u' },
    ],
    [{ fileId: '' }, null],
    [{ url: '/u' }, { url: '/u' }], // a missing fileId still returns the reply
  ])('imageProfile returns %j as %j', async (reply, expected) => {
    const { helper, sent } = setup({ reply: () => json(200, reply) });
    await expect(helper.imageProfile({ url: '101' }, file)).resolves.toEqual(expected);
    const body = sent[0].init.body as FormData;
    expect(sent[0].url).toBe('https://api.example.test/MainApp/FileUpload');
    expect(body.get('url')).toBe('101');
    expect((body.get('fileUpload') as File).name).toBe('a.png');
    // No Content-Type may appear here: the multipart boundary belongs in that header, and only the
    // transport that encodes the form knows it.
    expect(sent[0].init.headers).toEqual({ Accept: 'application/json', Authorization: 'Bearer T0K' });
  });

  // Each row gives the reply, whether it is returned, and what idImage holds afterwards. The last
  // two are separate outcomes: a success with an empty file is returned, yet stores nothing.
  it.each<[string, Record<string, unknown>, boolean, string | number | undefined]>([
    ['a success', { succeeded: 'true', file: 'id-1' }, true, 'id-1'],
    ['a numeric reference', { succeeded: 'true', file: 7 }, true, 7],
    // The JSON boolean is not the text "true".
    ['"succeeded" as a boolean', { succeeded: true, file: 'id-2' }, false, undefined],
    ['a refusal with a reference', { succeeded: 'false', file: 'id-3' }, false, undefined],
    ['a success without a reference', { succeeded: 'true', file: '' }, true, undefined],
    ['a success with a null reference', { succeeded: 'true', file: null }, true, undefined],
  ])(
    'imageProfile2, %s: returns the reply only on success; idImage holds %j',
    async (_, reply, returned, kept) => {
      // Status 500 is used even for the successes, because uploads judge the JSON body and not the
      // status.
      const { helper, store, sent } = setup({ reply: () => json(500, reply) });
      // A reference of an earlier upload must not survive a failed one.
      await store.write('idImage', 'old');
      const result = await helper.imageProfile2(file);
      expect(result).toEqual(returned ? reply : null);
      expect(store.read('idImage')).toBe(kept);
      expect(((sent[0].init.body as FormData).get('profileImage') as File).name).toBe('a.png');
    },
  );

  it('imageProfile2 forgets the earlier reference when the upload cannot reach the server', async () => {
    // The rejection comes before there is any body to read, so the reference is removed in the
    // catch block of imageProfile2, which then rethrows.
    const { helper, store } = setup({ reply: () => Promise.reject(new TypeError('offline')) });
    await store.write('idImage', 'old');
    await expect(helper.imageProfile2(file)).rejects.toBeInstanceOf(TransportError);
    expect(store.read('idImage')).toBeUndefined();
  });

  it('an upload reply that is not a JSON object fails', async () => {
    // The text is valid JSON, so decoding passes and the later check for an object refuses the
    // array.
    const { helper } = setup({ reply: () => json(200, '[1]') });
    await expect(helper.imageProfile({}, null)).rejects.toBeInstanceOf(ModelError);
  });

  describe('a stalled upload', () => {
    /** An upload that reports progress when told to, and answers when told to. */
    function slowUpload(reportsProgress = true) {
      const { helper } = setup();
      // Hooks into the upload in flight; both do nothing until send has run and replaced them.
      const line = { progress: () => undefined as void, answer: (_r: Response) => undefined as void };
      let signal: AbortSignal | null = null;
      helper.configure({
        upload: {
          reportsProgress,
          // Settles only when the test answers or the signal aborts, and then rejects with the
          // signal's reason, as UploadRequest asks of a transport.
          send: (_url, request) =>
            new Promise<Response>((resolve, reject) => {
              signal = request.signal;
              line.progress = request.onProgress;
              line.answer = resolve;
              request.signal.addEventListener('abort', () => reject(request.signal.reason));
            }),
        },
      });
      // The signal is handed out through a function because it is still null here and is set only
      // when send runs.
      return { helper, line, signal: () => signal };
    }

    it('is never cut while bytes keep moving, however long it takes', async () => {
      vi.useFakeTimers();
      try {
        const { helper, line } = slowUpload();
        const call = helper.imageProfile({ url: '1' }, file, 60_000);
        // Five minutes of a slow line: a little progress every 50 seconds.
        for (let i = 0; i < 6; i += 1) {
          // Six steps of 50 seconds make 300, five times the window. Without a restart at each
          // progress call the window would run out at 60 seconds, during the second step.
          await vi.advanceTimersByTimeAsync(50_000);
          line.progress();
        }
        line.answer(json(200, { fileId: 9 }));
        await expect(call).resolves.toEqual({ fileId: 9 });
        expect(vi.getTimerCount()).toBe(0);
      } finally {
        vi.useRealTimers();
      }
    });

    it('over a transport that reports no progress (the Android shell), is not cut at all', async () => {
      vi.useFakeTimers();
      try {
        const { helper, line, signal } = slowUpload(false);
        const call = helper.imageProfile({ url: '1' }, file, 60_000);
        // Ten windows' worth of silence. With reportsProgress false the watchdog never starts, so
        // only the answer ends the call.
        await vi.advanceTimersByTimeAsync(10 * 60_000);
        expect(signal()?.aborted).toBe(false);
        line.answer(json(200, { fileId: 4 }));
        await expect(call).resolves.toEqual({ fileId: 4 });
      } finally {
        vi.useRealTimers();
      }
    });

    it('is cancelled after a whole window without progress, and fails as a stall', async () => {
      vi.useFakeTimers();
      try {
        const { helper, line, signal } = slowUpload();
        const call = helper.imageProfile({ url: '1' }, file, 60_000);
        const outcome = expect(call).rejects.toBeInstanceOf(UploadStalledError);
        await vi.advanceTimersByTimeAsync(30_000);
        line.progress();
        // Progress at 30,000 ms moved the end of the window from 60,000 to 90,000. This step
        // reaches 89,999, where the request must still be alive, and the next millisecond cancels
        // it.
        await vi.advanceTimersByTimeAsync(59_999);
        expect(signal()?.aborted).toBe(false);
        await vi.advanceTimersByTimeAsync(1);
        await outcome;
        // The request itself is cancelled, not left running behind the failure.
        expect(signal()?.aborted).toBe(true);
        expect(errorText(await call.catch((e: unknown) => e))).toBe('بارگذاری فایل پیش نرفت؛ دوباره بفرستید');
      } finally {
        vi.useRealTimers();
      }
    });
  });

  it('uploads need the token', async () => {
    const { helper } = setup({ token: null });
    // The token is read before the form is sent, outside the code that wraps transport errors, so
    // the caller gets MissingTokenError itself.
    await expect(helper.imageProfile2(file)).rejects.toBeInstanceOf(MissingTokenError);
  });
});
