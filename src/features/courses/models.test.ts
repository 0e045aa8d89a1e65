/*
 * Pins down which server replies the course models accept and how the small course helpers decide.
 * The model tables change one key at a time in an otherwise valid reply, so a failing row points
 * at the rule for that key. The helper tables cover the duration text, the page chosen for a type
 * and the list shown under a chip.
 */
import { describe, expect, it } from 'vitest';
import {
  type Course,
  coursePage,
  durationText,
  GetBookAndPdfDetailModel,
  MyCoursesDetailModel,
  MyCoursesModel,
  shownCourses,
} from './models';
import { courseJson, detailJson, sessionJson } from './testing';

describe('MyCoursesModel', () => {
  it.each<[string, unknown, boolean]>([
    [
      'a whole reply',
      { count: 1, courses: [courseJson({ id: 1 })], categories: [{ id: 2, title: 'ک' }] },
      true,
    ],
    ['empty lists keep their count', { count: 7, courses: [], categories: [] }, true],
    [
      '"secounds" with a fraction',
      { count: 1, courses: [courseJson({ secounds: 60.5 })], categories: [] },
      false,
    ],
    ['"isBuy" as text', { count: 1, courses: [courseJson({ isBuy: 'true' })], categories: [] }, false],
    ['a null "title"', { count: 1, courses: [courseJson({ title: null })], categories: [] }, false],
    ['no "categories"', { count: 0, courses: [] }, false],
    ['a category without "title"', { count: 0, courses: [], categories: [{ id: 2 }] }, false],
    ['a list that is not an object', [courseJson()], false],
  ])('%s', (_, json, ok) => {
    // `toEqual` also checks that parsing leaves the values alone: a `count` of 7 beside empty
    // lists stays 7 and is not recomputed.
    if (ok) expect(MyCoursesModel.fromJson(json)).toEqual(json);
    else expect(() => MyCoursesModel.fromJson(json)).toThrow();
  });
});

describe('MyCoursesDetailModel', () => {
  it.each<[string, unknown, boolean]>([
    ['a whole detail', detailJson(), true],
    ['a term without sessions', detailJson({ terms: [{ title: 't', countSession: 0, sessions: [] }] }), true],
    [
      'a session without "attachmentUrl" or with null',
      detailJson({
        terms: [
          {
            title: 't',
            countSession: 2,
            sessions: [sessionJson({ attachmentUrl: undefined }), sessionJson({ attachmentUrl: null })],
          },
        ],
      }),
      true,
    ],
    [
      'a session without "newVideoUrl"',
      detailJson({
        terms: [{ title: 't', countSession: 1, sessions: [sessionJson({ newVideoUrl: undefined })] }],
      }),
      false,
    ],
    [
      'a course block without "videoUrl"',
      detailJson({ course: { ...courseJson(), price: '1', discountPercent: 0, totalPrice: '1' } }),
      false,
    ],
    [
      '"discountPercent" as text',
      detailJson({ course: { ...detailJson().course, discountPercent: '10' } }),
      false,
    ],
  ])('%s', (_, json, ok) => {
    // Only acceptance is checked here. Comparing with the input would fail for a session without
    // an attachment, since parsing turns the missing key into null.
    if (ok) expect(() => MyCoursesDetailModel.fromJson(json)).not.toThrow();
    else expect(() => MyCoursesDetailModel.fromJson(json)).toThrow();
  });

  it('reads a missing attachment as null', () => {
    const json = detailJson({
      terms: [{ title: 't', countSession: 1, sessions: [sessionJson({ attachmentUrl: undefined })] }],
    });
    // Callers thus have one value to test for, whether the server left the key out or sent null.
    expect(MyCoursesDetailModel.fromJson(json).terms[0]?.sessions[0]?.attachmentUrl).toBeNull();
  });
});

describe('GetBookAndPdfDetailModel', () => {
  // The valid base: each row below spreads it and overrides at most one key. A key set to
  // undefined stands for one the server left out.
  const book = { pdfUrl: '/b.pdf', url: '', duration: 0, title: 'ک', abstract: 'a', descript: 'd' };
  // The last column is the `pdfUrl` expected after parsing, or the marker 'fails' when parsing
  // must throw.
  it.each<[string, unknown, string | null | 'fails']>([
    ['with a PDF', book, '/b.pdf'],
    ['without "pdfUrl"', { ...book, pdfUrl: undefined }, null],
    ['with a null "pdfUrl"', { ...book, pdfUrl: null }, null],
    ['without "url"', { ...book, url: undefined }, 'fails'],
    ['a fractional duration', { ...book, duration: 1.5 }, 'fails'],
  ])('%s', (_, json, pdfUrl) => {
    if (pdfUrl === 'fails') expect(() => GetBookAndPdfDetailModel.fromJson(json)).toThrow();
    else expect(GetBookAndPdfDetailModel.fromJson(json).pdfUrl).toBe(pdfUrl);
  });
});

describe('course helpers', () => {
  // Seconds are dropped, not rounded: 59 reads "0:00". For 3660 there are 61 minutes, so 1 hour
  // and 1 minute, padded to "1:01".
  it.each<[number, string]>([
    [5400, '1:30'],
    [59, '0:00'],
    [9000, '2:30'],
    [2700, '0:45'],
    [0, '0:00'],
    // Minutes past a whole hour keep two digits.
    [3660, '1:01'],
    [36000, '10:00'],
  ])('%i seconds read %s', (seconds, text) => {
    expect(durationText(seconds)).toBe(text);
  });

  // Types 3 and 99 have no entry in `CourseType`, and 4 has one but no page of its own; all three
  // fall through to the video page.
  it.each<[number, ReturnType<typeof coursePage>]>([
    [1, 'video'],
    [2, 'audio'],
    [3, 'video'],
    [4, 'video'],
    [6, 'bookAndPdf'],
    [7, 'bookAndPdf'],
    [99, 'video'],
  ])('type %i opens the %s page', (type, page) => {
    expect(coursePage(type)).toBe(page);
  });

  // The columns are the filtered ids, all ids, whether a chip is chosen, and the ids to show. The
  // second and third rows differ only in the chip, which decides between the whole list and an
  // empty one.
  it.each<[string, number[], number[], boolean, number[]]>([
    ['the filtered courses when there are some', [2], [1, 2, 3], true, [2]],
    ['every course when no chip is chosen and the filter is empty', [], [1, 2, 3], false, [1, 2, 3]],
    ['nothing for a chosen chip without courses', [], [1, 2, 3], true, []],
    ['nothing when there is no course', [], [], false, []],
  ])('lists %s', (_, filtered, all, chosen, shown) => {
    // Bare ids are enough, because `shownCourses` looks only at the filter's length and returns
    // one of its two lists whole.
    const make = (ids: number[]) => ids.map((id) => ({ id }) as Course);
    expect(shownCourses(make(filtered), make(all), chosen).map((c) => c.id)).toEqual(shown);
  });
});
