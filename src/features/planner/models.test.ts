/*
 * Checks how the planner models turn raw JSON into typed values and which input they refuse. The
 * fixtures at the top are complete, valid objects; a case spreads one and spoils a single key, so
 * a failure points at that key. Table rows carry either the expected result or a flag for whether
 * fromJson must throw. Lenient models are tested for their null and empty-list defaults, strict
 * ones for rejecting missing, null or wrongly typed keys.
 */
import { describe, expect, it } from 'vitest';
import {
  GetLevelQuestionsModel,
  GetPlannerBasePageModel,
  PlannerGeneralModel,
  PlannerListModel,
  PlannerSessionItemDetailModel,
  PlannerSessionItemsModel,
  PlanerType,
  planerTypeText,
} from './models';

/**
 * A complete planner header. The strict header schema needs all of these keys, so a case that
 * drops one must fail.
 */
const info = {
  id: 1,
  title: 't',
  descript: 'd',
  percent: 45,
  isMyPlanner: true,
  countSection: 3,
  duration: 'سه ماه',
  plannerUserId: 7,
};
/**
 * A valid session. Its id of 11 differs from the header's id of 1, so the later check on part.id
 * can't pass by reading the wrong object.
 */
const part = {
  number: 1,
  title: 'p',
  startHourFromBase: 90,
  startHourFromBaseShow: '',
  subTitle1Value: 'a',
  subTitle2Value: 'b',
  percent: 0,
  canView: true,
  id: 11,
};
/**
 * The date carries no zone offset, so JavaScript reads it as local time; the date test below
 * depends on that.
 */
const support = {
  isAdmin: false,
  text: 'x',
  hasFile: false,
  fileUrl: '',
  date: '2026-12-01T09:30:00',
  dateShow: '',
};
/**
 * Leaves out "questionGroups" on purpose: used unchanged, this object is the case of an item
 * without questions.
 */
const detail = {
  canView: true,
  url: '/u',
  pdfUrl: '/p',
  descript: 'd',
  photoShow: '/i',
  restMinutes: 10,
  duration: 95,
  title: 't',
};
/**
 * The smallest reply the base page accepts: both blocks must be present, but each may be empty
 * because their keys are optional.
 */
const base = { levelData: {}, smartData: {} };

describe('GetPlannerBasePageModel', () => {
  // The third column is a check to run on the parsed model; null there means that parsing must
  // throw.
  it.each<[string, unknown, ((m: GetPlannerBasePageModel) => void) | null]>([
    ['no "planners" gives an empty list', base, (m) => expect(m.planners).toEqual([])],
    [
      'null "planners" gives an empty list',
      { ...base, planners: null },
      (m) => expect(m.planners).toEqual([]),
    ],
    [
      'absent and null optional keys both read as null',
      { ...base, planners: [{ id: 1, title: null }] },
      (m) => expect(m.planners[0]).toMatchObject({ id: 1, title: null, percent: null, isMyPlanner: null }),
    ],
    [
      'a block without "planner" or "hasPlanner" has neither',
      base,
      (m) => expect(m.levelData).toEqual({ text: null, hasPlanner: null, planner: null }),
    ],
    ['no "levelData"', { smartData: {} }, null],
    ['no "smartData"', { levelData: {} }, null],
    ['a fractional percent', { ...base, planners: [{ percent: 45.5 }] }, null],
    ['an optional key of the wrong type', { ...base, planners: [{ isMyPlanner: 'true' }] }, null],
    ['a planner that is not an object', { ...base, planners: [3] }, null],
  ])('%s', (_, json, check) => {
    // The throwing call is wrapped in a function so that expect can catch the error; called
    // directly, it would end the test first.
    if (check) check(GetPlannerBasePageModel.fromJson(json));
    else expect(() => GetPlannerBasePageModel.fromJson(json)).toThrow();
  });
});

describe('GetLevelQuestionsModel (lenient)', () => {
  // Missing lists are filled in at each level: the reply, a group and a question. A null inside
  // "items" is kept, since dropping it would shift the options after it.
  it.each<[string, unknown, unknown]>([
    ['no groups', {}, { text: null, questionGroups: [] }],
    [
      'a group without questions',
      { questionGroups: [{}] },
      { text: null, questionGroups: [{ group: null, questions: [] }] },
    ],
    [
      'a question without items; null options stay',
      { questionGroups: [{ questions: [{}, { id: 2, items: ['a', null] }] }] },
      {
        text: null,
        questionGroups: [
          {
            group: null,
            questions: [
              { question: null, id: null, items: [] },
              { question: null, id: 2, items: ['a', null] },
            ],
          },
        ],
      },
    ],
  ])('%s', (_, json, expected) => {
    // toEqual tells null from undefined when the expected object names the key, so these rows also
    // prove that absent texts and ids become null.
    expect(GetLevelQuestionsModel.fromJson(json)).toEqual(expected);
  });

  // Lenient reading covers absent and null values, not wrong types: an id of 1.5 or an option of 1
  // still throws.
  it.each([
    ['a fractional id', { questionGroups: [{ questions: [{ id: 1.5 }] }] }],
    ['a numeric option', { questionGroups: [{ questions: [{ items: [1] }] }] }],
  ])('%s fails', (_, json) => {
    expect(() => GetLevelQuestionsModel.fromJson(json)).toThrow();
  });
});

describe('PlannerSessionItemDetailModel (strict questions)', () => {
  // A complete group; the failing rows each break one thing in it, such as a missing "id" or a
  // null option that the lenient model would accept.
  const group = { group: 'g', questions: [{ question: 'q', id: 1, items: ['a'] }] };
  // The last column says whether the detail must parse.
  it.each<[string, unknown, boolean]>([
    ['without "questionGroups": no list at all', detail, true],
    ['with questions', { ...detail, questionGroups: [group] }, true],
    ['a group without "group"', { ...detail, questionGroups: [{ questions: [] }] }, false],
    [
      'a question without "id"',
      { ...detail, questionGroups: [{ group: 'g', questions: [{ question: 'q', items: [] }] }] },
      false,
    ],
    [
      'a null option',
      { ...detail, questionGroups: [{ ...group, questions: [{ question: 'q', id: 1, items: [null] }] }] },
      false,
    ],
    ['"duration" as text', { ...detail, duration: '95' }, false],
    ['a fractional "restMinutes"', { ...detail, restMinutes: 1.5 }, false],
  ])('%s', (_, json, ok) => {
    // Failing rows stop here, as there is no model to compare.
    if (!ok) {
      expect(() => PlannerSessionItemDetailModel.fromJson(json)).toThrow();
      return;
    }
    const model = PlannerSessionItemDetailModel.fromJson(json);
    // Undefined when the row sent no questions, otherwise the raw list as sent.
    const sent = (json as { questionGroups?: unknown }).questionGroups;
    // An absent list must come out as null, not []. A sent list must come back unchanged, so one
    // assertion serves both accepted rows.
    expect(model.questionGroups).toEqual(sent ?? null);
  });
});

describe('PlannerListModel and PlannerSessionItemsModel', () => {
  it('reads an ISO support date into a date-time', () => {
    const model = PlannerListModel.fromJson({ plannerInfo: info, supports: [support], parts: [part] });
    // Both sides parse the same offset-free text as local time, so the test gives the same result
    // in any time zone.
    expect(model.supports[0].date.toISOString()).toBe(new Date('2026-12-01T09:30:00').toISOString());
  });

  // Each row breaks one rule: a date with slashes, a missing list, a required header key set to
  // undefined, or 1.5 where whole minutes are needed.
  it.each<[string, unknown]>([
    [
      'a date that is not ISO',
      { plannerInfo: info, supports: [{ ...support, date: '1405/09/10' }], parts: [] },
    ],
    ['no "supports"', { plannerInfo: info, parts: [] }],
    [
      'a header without "plannerUserId"',
      { plannerInfo: { ...info, plannerUserId: undefined }, supports: [], parts: [] },
    ],
    [
      'a fractional session minute',
      { plannerInfo: info, supports: [], parts: [{ ...part, startHourFromBase: 1.5 }] },
    ],
  ])('%s fails', (_, json) => {
    expect(() => PlannerListModel.fromJson(json)).toThrow();
  });

  // Only the first row is complete. The others lack "isView" on an item or the whole "part", and
  // neither has a default.
  it.each<[string, unknown, boolean]>([
    [
      'a whole session',
      {
        plannerInfo: info,
        part,
        partItems: [{ id: 1, title: 't', type: 4, typeValue: 'v', isView: false, descript: '' }],
      },
      true,
    ],
    [
      'an item without "isView"',
      { plannerInfo: info, part, partItems: [{ id: 1, title: 't', type: 4, typeValue: 'v', descript: '' }] },
      false,
    ],
    ['no "part"', { plannerInfo: info, partItems: [] }, false],
  ])('session items: %s', (_, json, ok) => {
    // The id of 11 comes from the part fixture, which shows that the session itself was read and
    // not the header or an item.
    if (ok) expect(PlannerSessionItemsModel.fromJson(json).part.id).toBe(11);
    else expect(() => PlannerSessionItemsModel.fromJson(json)).toThrow();
  });
});

describe('planner GeneralModel and PlanerType', () => {
  // An empty message is valid text and passes; null and a missing key do not.
  it.each<[unknown, boolean]>([
    [{ message: 'ok' }, true],
    [{ message: '' }, true],
    [{ message: null }, false],
    [{}, false],
  ])('%j', (json, ok) => {
    if (ok) expect(PlannerGeneralModel.fromJson(json).message).toBe((json as { message: string }).message);
    else expect(() => PlannerGeneralModel.fromJson(json)).toThrow();
  });

  // The prefix is part of the text form, so the result is not the bare enum value "curses".
  it('writes its text form with the enum name', () => {
    expect(planerTypeText(PlanerType.curses)).toBe('PlanerType.curses');
  });
});
