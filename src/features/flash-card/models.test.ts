/*
 * Checks that the flash-card and dictionary models accept complete, exactly typed replies, refuse
 * broken ones, and write their keys back in a fixed order. The first two groups feed `fromJson`
 * good replies and copies with one key spoiled, built by spreading over shared samples. The last
 * group sends each sample through `reversed`, `fromJson` and `toJson` and compares the text. The
 * samples are never changed in place, so the cases can run in any order.
 */
import { describe, expect, it } from 'vitest';
import {
  DictionaryListModel,
  DictionaryModel,
  LineDictionary,
  Translate,
} from '@/features/dictionary/models';
import {
  Box,
  FlashCard,
  GetBoxModel,
  GetFlashCardCategoryModel,
  GetFlashCardListModel,
  GetKeywordModel,
  MyCategory,
} from './models';

/**
 * Holds all the keys of `FlashCardSchema` in the schema's order. The order counts, because the
 * last group compares this object as JSON text; a key added to the schema has to be added here at
 * the same place.
 */
const deck = {
  id: 1,
  title: 'لغات سفر',
  photo: '/p/1.png',
  level: 2,
  levelValue: 'متوسط',
  isUsed: false,
  keywordsCount: 3,
};
/**
 * A finished box with its last word, so `finish` is true while every other key is still filled.
 * `id` is a number but `photoId` is text, and the empty `sentence` and `showNumber` are valid
 * values, unlike missing ones.
 */
const word = {
  finish: true,
  id: 9,
  keywrod: 'travel',
  text: 'سفر',
  photo: '/p/9.png',
  photoId: '12',
  sentence: '',
  rotate: false,
  dictionary: 'DictionaryPage?w=travel',
  numberId: 9,
  showNumber: '',
};

describe('flash-card replies', () => {
  it.each([
    ['three empty lists', { myFlashCards: [], generalFlashCard: [], friendFlashCard: [] }, true],
    ['a full deck', { myFlashCards: [deck], generalFlashCard: [deck], friendFlashCard: [] }, true],
    // Every key is required: a missing list fails the whole reply.
    ['no "friendFlashCard"', { myFlashCards: [], generalFlashCard: [] }, false],
    [
      'a null photo',
      { myFlashCards: [{ ...deck, photo: null }], generalFlashCard: [], friendFlashCard: [] },
      false,
    ],
    [
      'a fraction id',
      { myFlashCards: [{ ...deck, id: 1.5 }], generalFlashCard: [], friendFlashCard: [] },
      false,
    ],
  ])('deck list: %s', (_, json, ok) => {
    // The last column of a row picks the branch. A refused reply is read inside an arrow function,
    // so that `expect` catches the throw instead of the test failing on it.
    if (ok) expect(GetFlashCardListModel.fromJson(json).myFlashCards.length).toBe(json.myFlashCards?.length);
    else expect(() => GetFlashCardListModel.fromJson(json)).toThrow();
  });

  it.each([
    [
      '"keywrods" as the server spells it',
      { box: 1, title: 'جعبه اول', keywrods: 3, nextBox: true, prevBox: false },
      true,
    ],
    [
      'the count under "keywords"',
      { box: 1, title: 'جعبه اول', keywords: 3, nextBox: true, prevBox: false },
      false,
    ],
  ])('boxes: %s', (_, box, ok) => {
    // Only the box differs between the rows. `countBox` 5 beside a single box is accepted, since
    // the schema does not tie the count to the length of the list.
    const json = { countBox: 5, boxes: [box] };
    if (ok) expect(GetBoxModel.fromJson(json).boxes[0]?.keywrods).toBe(3);
    else expect(() => GetBoxModel.fromJson(json)).toThrow();
  });

  it.each([
    ['a finished box, read in full', word, true],
    ['"photoId" as a number', { ...word, photoId: 12 }, false],
    ['no "showNumber"', { ...word, showNumber: undefined }, false],
  ])('word: %s', (_, json, ok) => {
    // In the last row the spread leaves `showNumber` present with the value undefined, which a
    // required string refuses just as it does a missing key.
    if (ok) expect(GetKeywordModel.fromJson(json)).toEqual(word);
    else expect(() => GetKeywordModel.fromJson(json)).toThrow();
  });
});

describe('dictionary replies', () => {
  it('reads the lists and a translation, and refuses a missing key', () => {
    const line = { id: 1, title: 'لانگمن', baseUrl: 'https://d.test' };
    expect(
      DictionaryListModel.fromJson({ onlineDictionaries: [line], offlineDictionaries: [] })
        .onlineDictionaries,
    ).toEqual([line]);
    expect(() => DictionaryListModel.fromJson({ onlineDictionaries: [line] })).toThrow();
    const translation = {
      baseKeywordSelected: 'hi',
      prononceUK: '',
      prononeUS: '',
      htmlResult: 'p',
      translates: [{ text: 'سلام' }],
    };
    expect(DictionaryModel.fromJson(translation).translates).toEqual([{ text: 'سلام' }]);
    // The null sits one level down, in an item of `translates`, and still fails the whole reply.
    expect(() => DictionaryModel.fromJson({ ...translation, translates: [{ text: null }] })).toThrow();
  });
});

/** The same object with its keys in the opposite order, at every level. */
function reversed(value: unknown): unknown {
  // The items of an array keep their places, as their order is data; only the keys inside them are
  // turned round. So {a: 1, b: [{c: 2, d: 3}]} becomes {b: [{d: 3, c: 2}], a: 1}.
  if (Array.isArray(value)) return value.map(reversed);
  // `typeof null` is 'object', so null needs its own test before `Object.entries`, which throws on
  // it.
  if (value === null || typeof value !== 'object') return value;
  return Object.fromEntries(
    Object.entries(value)
      .reverse()
      .map(([k, v]) => [k, reversed(v)]),
  );
}

describe("toJson writes every key back, in the model's own order", () => {
  const box = { box: 1, title: 'جعبه اول', keywrods: 3, nextBox: true, prevBox: false };
  const line = { id: 1, title: 'لانگمن', baseUrl: 'https://d.test' };
  const translation = {
    baseKeywordSelected: 'hi',
    prononceUK: 'h',
    prononeUS: 'hh',
    htmlResult: 'p',
    translates: [{ text: 'سلام' }],
  };
  // `toJson` is typed as taking `never` so that models with different parameter types fit in one
  // table; the call below casts its argument for the same reason.
  it.each<[string, { fromJson: (j: unknown) => unknown; toJson: (m: never) => unknown }, object]>([
    ['FlashCard', FlashCard, deck],
    [
      'GetFlashCardListModel',
      GetFlashCardListModel,
      { myFlashCards: [deck], generalFlashCard: [], friendFlashCard: [deck] },
    ],
    ['MyCategory', MyCategory, { id: 4, title: 'سفر' }],
    ['GetFlashCardCategoryModel', GetFlashCardCategoryModel, { myCategories: [{ id: 4, title: 'سفر' }] }],
    ['Box', Box, box],
    ['GetBoxModel', GetBoxModel, { countBox: 5, boxes: [box] }],
    ['GetKeywordModel', GetKeywordModel, word],
    ['LineDictionary', LineDictionary, line],
    ['DictionaryListModel', DictionaryListModel, { onlineDictionaries: [line], offlineDictionaries: [line] }],
    ['Translate', Translate, { text: 'سلام' }],
    ['DictionaryModel', DictionaryModel, translation],
  ])('%s', (_, model, json) => {
    // The input is reversed first, so a model that merely passed the keys through in the order
    // received would fail.
    const written = model.toJson(model.fromJson(reversed(json)) as never);
    // Compared as text because `toEqual` ignores the order of keys.
    expect(JSON.stringify(written)).toBe(JSON.stringify(json));
  });
});
