/*
 * Checks that a protected audio stream which is redirected to another origin is dropped without a
 * single request reaching that origin, and that playback moves on. A throwaway local server plays
 * the other origin and records its requests, while the stub answers the first stream with a
 * redirect to it. The page's own audio handler is then given two items, and the test watches which
 * of them really play.
 */
import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { expect, test } from '@playwright/test';
import { nextReply, signInForToken, STUB } from './helpers';

/** An origin of this machine that the app was never configured with: it records what reaches it. */
async function foreignOrigin(): Promise<{ origin: string; seen: IncomingMessage[]; server: Server }> {
  const seen: IncomingMessage[] = [];
  const server = createServer((req, res) => {
    seen.push(req);
    // Every request is recorded before it is answered, so even a CORS preflight would show up in
    // the list.
    res.writeHead(200, { 'Access-Control-Allow-Origin': '*', 'Content-Type': 'audio/mpeg' }).end();
  });
  // Port 0 lets the system choose a free port, which can be read only once the server is
  // listening.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return { origin: `http://127.0.0.1:${(server.address() as AddressInfo).port}`, seen, server };
}

const item = (token: string, stream: string) => ({
  id: stream,
  title: `جلسه ${stream}`,
  artist: '',
  album: '',
  duration: 2,
  extras: { url: `${STUB}/MainAPP/ShowVideo/${stream}`, token: `Bearer ${token}`, lyric: '' },
});

test('a protected stream redirected to another origin fails there and never reaches it; the next item plays', async ({
  page,
}) => {
  const foreign = await foreignOrigin();
  try {
    const token = await signInForToken(page, '09120000001');
    await nextReply('/MainAPP/ShowVideo/9501.mp3', {
      status: 302,
      raw: '',
      headers: { Location: `${foreign.origin}/MainAPP/ShowVideo/9501.mp3` },
      times: 5,
    });
    await page.evaluate(
      (queue) => {
        type H = {
          updateQueue(i: unknown[]): Promise<void>;
          skipToQueueItem(i: number): Promise<void>;
          play(): Promise<void>;
          mediaItem: { subscribe(f: (i: { id: string } | null) => void): void };
          playbackState: { subscribe(f: (s: { processingState: string; playing: boolean }) => void): void };
        };
        const w = window as unknown as { __audioHandler: H; __played: string[] };
        const h = w.__audioHandler;
        w.__played = [];
        let current: string | null = null;
        h.mediaItem.subscribe((i) => (current = i?.id ?? null));
        h.playbackState.subscribe((s) => {
          // An item counts once it is ready and playing. Comparing with the last entry drops
          // repeated state events, so two for 9502 leave one entry.
          if (s.processingState === 'ready' && s.playing && current && w.__played.at(-1) !== current) {
            w.__played.push(current);
          }
        });
        // The calls are started in order but not awaited, so the first item's failure cannot hold
        // up or reject this evaluation.
        void h.updateQueue(queue);
        void h.skipToQueueItem(0);
        void h.play();
      },
      [item(token, '9501.mp3'), item(token, '9502.mp3')],
    );
    // The redirected stream fails like a refused one, so the queue goes on to the next item.
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { __played: string[] }).__played), {
        timeout: 20_000,
      })
      .toEqual(['9502.mp3']);
    expect(foreign.seen.map((r) => r.url)).toEqual([]);
  } finally {
    // Closing waits for open connections, so kept-alive ones are dropped first.
    foreign.server.closeAllConnections();
    await new Promise((resolve) => foreign.server.close(resolve));
  }
});
