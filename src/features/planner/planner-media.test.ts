/*
 * Checks how a planner path becomes an address on a given host and how that result decides whether
 * a stream or media item exists at all: a rejected path gives null, and the builders pass that
 * null on. The accepted cases pin the exact header prefix, host and lyric of each item. The last
 * group covers the rule that decides whether a set of test answers may be sent.
 */
import { describe, expect, it } from 'vitest';
import { bookMediaItem } from '@/features/courses/course-media';
import { canSend } from './components/level-sheet-components';
import { hostUrl, plannerAudioItem, plannerBookItem, plannerVideoStream } from './planner-media';

/**
 * Both hosts are passed in explicitly, so the expected addresses don't depend on the build
 * settings, and a builder that used the wrong host would show up in the result.
 */
const WEB = 'https://web.example.test';
const API = 'https://api.example.test';

describe('planner addresses', () => {
  it.each([
    ['/Planner/media/1.mp4', `${WEB}/Planner/media/1.mp4`],
    ['Planner/media/1.mp4', `${WEB}/Planner/media/1.mp4`],
    ['.evil.test/x', `${WEB}/.evil.test/x`],
    ['//evil.test/x', null],
    ['https://evil.test/x', null],
    ['javascript:alert(1)', null],
    ['\\\\evil.test\\x', null],
    ['', null],
  ])('%j on the web host is %j', (path, expected) => {
    expect(hostUrl(path, WEB)).toBe(expected);
  });

  it('a video stream carries "bearer " in lower case, and none without a token or a safe address', () => {
    expect(plannerVideoStream('/v/1.mp4', 'tok', WEB)).toEqual({
      url: `${WEB}/v/1.mp4`,
      authorization: 'bearer tok',
    });
    // Without a token the whole stream is null, not an address with the header "bearer undefined".
    expect(plannerVideoStream('/v/1.mp4', undefined, WEB)).toBeNull();
    expect(plannerVideoStream('https://evil.test/v.mp4', 'tok', WEB)).toBeNull();
  });
});

const detail = {
  url: '/Planner/media/7.mp3',
  title: 'درس هفتم',
  duration: 95,
  photoShow: 'images/7.jpg',
  descript: '<p>متن</p>',
};

describe('planner media items', () => {
  it('the audio item lives on the web host with "Bearer " and no artist or lyric', () => {
    expect(plannerAudioItem(detail, 'tok', WEB)).toEqual({
      id: '/Planner/media/7.mp3',
      title: 'درس هفتم',
      album: '',
      artist: '',
      duration: 95,
      artUri: `${WEB}/images/7.jpg`,
      playable: true,
      extras: { url: `${WEB}/Planner/media/7.mp3`, token: 'Bearer tok', lyric: '' },
    });
  });

  it.each([
    ['a narrated book', detail.url, true],
    ['a book without audio', '', false],
    ['a book whose audio names another host', '//evil.test/a.mp3', false],
  ])('%s', (_name, url, queued) => {
    const item = plannerBookItem({ ...detail, url }, 'tok', API);
    if (!queued) {
      expect(item).toBeNull();
      return;
    }
    // The courses' twin differs only in the lyric, which here is the description.
    const course = {
      url,
      title: detail.title,
      duration: detail.duration,
      abstract: detail.descript,
      descript: '',
      pdfUrl: null,
    };
    const twin = bookMediaItem(course, detail.photoShow, 'tok', API);
    expect(item).toEqual(twin);
    expect(item?.extras).toEqual({
      url: `${API}/Planner/media/7.mp3`,
      token: 'Bearer tok',
      lyric: '<p>متن</p>',
    });
    expect(item?.artUri).toBe(`${API}/images/7.jpg`);
    expect(item?.artist).toBe('Vo Kelta');
  });
});

describe('the test send rule', () => {
  // Questions get two options unless a row passes its own list, and answers are matched by id: the
  // first row answers 92 before 91 and may still be sent.
  const q = (id: number, items: string[] = ['a', 'b']) => ({ id, question: `Q${id}`, items });
  const answered = (...ids: number[]) => ids.map((questionId) => ({ questionId, answer: 'a' }));
  it.each([
    ['every question answered', [q(91), q(92)], answered(92, 91), true],
    ['one question left', [q(91), q(92)], answered(91), false],
    ['no answers', [q(91)], answered(), false],
    ['answers of another test only', [q(91)], answered(5), false],
    ['no questions at all', [], answered(), false],
    // A question without options can never be answered, so it cannot hold the send back.
    ['a question without options left out', [q(91), q(92, [])], answered(91), true],
  ])('%s → %s', (_name, questions, answers, expected) => {
    expect(canSend(questions, answers)).toBe(expected);
  });
});
