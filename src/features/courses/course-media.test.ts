/*
 * Pins down how course data turns into what the players and labels receive: duration texts,
 * session status, price lines, stream addresses and queue items. The cases are mostly tables of
 * input and expected output, run against pure calls with a fixed host and token, so no server or
 * player is involved. Sessions come from a shared fixture with per-case overrides. Many rows guard
 * one rule: an address built from server data must stay on the API host, and under the media path
 * when it is built from an id.
 */
import { describe, expect, it } from 'vitest';
import {
  bookMediaItem,
  openingVideoId,
  purchaseTexts,
  sessionDuration,
  sessionStatus,
  termMediaItems,
  videoStream,
} from './course-media';
import { type Session, SessionSchema, type Term } from './models';
import { sessionJson } from './testing';

const HOST = 'https://api.example.test';
/**
 * Overrides are spread after the schema has parsed the fixture, so they are not validated or
 * transformed. A case must give values in their parsed form.
 */
const session = (extra: Partial<Session> = {}): Session => ({
  ...SessionSchema.parse(sessionJson()),
  ...extra,
});
/**
 * The count is taken from the array, so a test term cannot disagree with its own sessions.
 */
const term = (sessions: Session[]): Term => ({ title: 'فصل', countSession: sessions.length, sessions });

describe('session durations', () => {
  // The rows sit on both sides of each carry. The leading unit is not padded and those after it
  // take two digits: 36061 seconds is 10 hours, 1 minute and 1 second, hence 10:01:01.
  it.each([
    [0, '0:00'],
    [59, '0:59'],
    [600, '10:00'],
    [3599, '59:59'],
    [3600, '1:00:00'],
    [65 * 60, '1:05:00'], // hours are kept, not dropped
    [10 * 3600 + 61, '10:01:01'],
    [-5, '0:00'], // a negative length from the server reads as nothing
  ])('%i seconds read %s', (seconds, text) => {
    expect(sessionDuration(seconds)).toBe(text);
  });
});

describe('the status icon', () => {
  // The first two rows use the same locked and viewed session and change only the current id,
  // which proves the order: playing, then locked, then viewed. The last row keeps an empty id from
  // being taken for the playing one when current is null.
  it.each([
    [
      'the session that plays wins over its lock',
      { videoId: 'v1', isLock: true, hasView: true },
      'v1',
      'playing',
    ],
    ['locked wins over viewed', { videoId: 'v1', isLock: true, hasView: true }, 'v2', 'locked'],
    ['viewed', { videoId: 'v1', isLock: false, hasView: true }, 'v2', 'viewed'],
    ['neither', { videoId: 'v1', isLock: false, hasView: false }, 'v2', 'unviewed'],
    [
      'an empty id matches nothing when nothing plays',
      { videoId: '', isLock: false, hasView: false },
      null,
      'unviewed',
    ],
  ] as const)('%s', (_name, extra, current, status) => {
    expect(sessionStatus(session(extra), current)).toBe(status);
  });
});

describe('the purchase bar', () => {
  it.each([
    ['a discount', '۱,۲۰۰', '۹۶۰', { struck: '۱,۲۰۰ تومان', total: '۹۶۰ تومان' }],
    ['no discount leaves the struck line empty', '۹۶۰', '۹۶۰', { struck: '', total: '۹۶۰ تومان' }],
    ['free, without "تومان"', '۱,۲۰۰', 'رایگان', { struck: '۱,۲۰۰ تومان', total: 'رایگان' }],
  ])('%s', (_name, price, totalPrice, texts) => {
    // Prices arrive as formatted text. Equal texts mean no discount and empty the struck line, and
    // the word for free is shown without the currency.
    expect(purchaseTexts({ price, totalPrice })).toEqual(texts);
  });
});

describe('the video stream', () => {
  const course = { videoUrl: 'MainAPP/ShowVideo/preview-1' };
  // The scheme is lower-case bearer here but capitalised in the media items below, and both are
  // compared exactly.
  it.each([
    [
      'bought: the session stream with the header',
      { bought: true, videoId: 'v1', hls: false },
      { url: `${HOST}/MainAPP/ShowVideo/v1`, authorization: 'bearer tok' },
    ],
    [
      'after a tap: its HLS',
      { bought: true, videoId: 'v2', hls: true },
      { url: `${HOST}/MainAPP/ShowVideo/v2.m3u8`, authorization: 'bearer tok' },
    ],
    [
      'not bought: the preview without a header',
      { bought: false, videoId: '', hls: false },
      { url: `${HOST}/MainAPP/ShowVideo/preview-1` },
    ],
    [
      'not bought, after a tap: the session, which the server refuses',
      { bought: false, videoId: 'v2', hls: true },
      { url: `${HOST}/MainAPP/ShowVideo/v2.m3u8`, authorization: 'bearer tok' },
    ],
    [
      'an id cannot climb out of the media path',
      { bought: true, videoId: '../Account/Delete', hls: false },
      { url: `${HOST}/MainAPP/ShowVideo/..%2FAccount%2FDelete`, authorization: 'bearer tok' },
    ],
    ['bought without a first session: nothing to play', { bought: true, videoId: '', hls: false }, null],
  ])('%s', (_name, options, stream) => {
    // The preview path is supplied in every row, so the null row shows that a bought course
    // without a session id does not fall back to it. toEqual treats an undefined property as
    // absent, so the preview row requires only that authorization has no value.
    expect(videoStream({ ...options, course, token: 'tok', host: HOST })).toEqual(stream);
  });

  it('a preview path naming another host plays nothing', () => {
    // A path starting with two slashes is a host reference under URL rules, so joining it to the
    // API host would replace that host. The expected answer is no stream at all.
    const stream = videoStream({
      bought: false,
      videoId: '',
      hls: false,
      course: { videoUrl: '//evil.example/x.mp4' },
      token: 'tok',
      host: HOST,
    });
    expect(stream).toBeNull();
  });

  it.each([
    [true, [term([session({ newVideoUrl: 'n1' }), session({ newVideoUrl: 'n2' })])], 'n1'],
    [false, [term([session({ newVideoUrl: 'n1' })])], ''],
    [true, [], ''],
    [true, [term([])], ''],
  ])('bought %s opens with "%s"', (bought, terms, id) => {
    // The id comes from newVideoUrl of the first session in the first term. An empty result is a
    // valid input to videoStream, giving the preview when not bought and null when bought.
    expect(openingVideoId(bought, terms)).toBe(id);
  });
});

describe('media items', () => {
  it('a term queues its open sessions in order, locked ones left out', () => {
    const items = termMediaItems(
      term([
        session({ videoId: 'a', title: 'یک', secounds: 61, text: 'متن یک' }),
        session({ videoId: 'b', isLock: true }),
        session({ videoId: 'c', title: 'سه', secounds: 7, text: '' }),
      ]),
      '/images/c.svg',
      'tok',
      HOST,
    );
    // The locked session b leaves no gap, and the title also fills album and artist. The second
    // item is matched loosely: only its id and stream address are checked.
    expect(items).toEqual([
      {
        id: 'a',
        title: 'یک',
        album: 'یک',
        artist: 'یک',
        duration: 61,
        artUri: `${HOST}/images/c.svg`,
        playable: true,
        extras: { url: `${HOST}/MainAPP/ShowVideo/a.mp3`, token: 'Bearer tok', lyric: 'متن یک' },
      },
      expect.objectContaining({
        id: 'c',
        extras: expect.objectContaining({ url: `${HOST}/MainAPP/ShowVideo/c.mp3` }),
      }),
    ]);
  });

  // The whole id is encoded as one path segment before the extension is added, so slashes and
  // backslashes lose their meaning as separators. The three Persian letters become six escaped
  // bytes, two for each in UTF-8.
  it.each([
    ['a b', `${HOST}/MainAPP/ShowVideo/a%20b.mp3`],
    ['../x', `${HOST}/MainAPP/ShowVideo/..%2Fx.mp3`], // stays inside the streams' folder
    ['\\\\evil.test/x', `${HOST}/MainAPP/ShowVideo/%5C%5Cevil.test%2Fx.mp3`],
    ['https://evil.test/x', `${HOST}/MainAPP/ShowVideo/https%3A%2F%2Fevil.test%2Fx.mp3`],
    ['درس', `${HOST}/MainAPP/ShowVideo/%D8%AF%D8%B1%D8%B3.mp3`],
  ])('a session id %j streams from %s', (videoId, url) => {
    // Relies on the fixture's session being unlocked, since a locked one would yield no item.
    const [item] = termMediaItems(term([session({ videoId })]), '/p.svg', 'tok', HOST);
    expect(item?.extras).toEqual(expect.objectContaining({ url }));
  });

  it.each([
    ['an empty term', term([])],
    ['a term of locked sessions', term([session({ isLock: true }), session({ isLock: true })])],
  ])('%s queues nothing', (_name, t) => {
    expect(termMediaItems(t, '/p.svg', 'tok', HOST)).toEqual([]);
  });

  // Unlike a session id, url is already a path on the host, and it serves unchanged as the item's
  // id. The lyric comes from abstract.
  const book = {
    pdfUrl: '/b.pdf',
    url: '/MainAPP/ShowVideo/book-1.mp3',
    duration: 90,
    title: 'کتاب',
    abstract: 'خلاصه',
    descript: '',
  };
  it.each([
    [
      'a book with narration',
      book,
      {
        id: '/MainAPP/ShowVideo/book-1.mp3',
        title: 'کتاب',
        album: '',
        artist: 'Vo Kelta',
        duration: 90,
        artUri: `${HOST}/images/b.svg`,
        playable: true,
        extras: { url: `${HOST}/MainAPP/ShowVideo/book-1.mp3`, token: 'Bearer tok', lyric: 'خلاصه' },
      },
    ],
    ['no narration', { ...book, url: '' }, null],
    ['a narration on another host', { ...book, url: 'https://evil.example/a.mp3' }, null],
  ])('%s', (_name, detail, item) => {
    // A null item is what BookBody takes as nothing to queue. The picture path has no leading
    // slash here, yet joins to the host just as the term's does.
    expect(bookMediaItem(detail, 'images/b.svg', 'tok', HOST)).toEqual(item);
  });
});
