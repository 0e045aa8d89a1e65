/*
 * Checks which server replies the sign-in models accept and which they refuse. Whole sample
 * replies come from factory functions, and `withValue` makes a copy with one value changed or
 * removed, so a refusal can be traced to a single key. Refusal must be a `ModelError`, which keeps
 * a chance exception from passing as validation.
 */
import { modelFailure } from '@/core/testing';
import { describe, expect, it } from 'vitest';
import { ModelError } from '@/core/network/app-exception';
import { GetAppInfoUpdateModel, LogInModel, VerifyModel } from './models';

/**
 * Shared by the samples and the expectation; that works because `withValue` edits a deep copy and
 * leaves this object alone.
 */
const download = { type: 1, title: 'دانلود', url: 'https://d.test/app.apk' };
const appInfo = () => ({
  appInfo: {
    logo: '/l.png',
    name: 'Vo Kelta',
    primaryDark: '#000',
    primary: '#111',
    primaryLight: '#222',
    bgColor: '#fff',
  },
  appVersion: {
    androidVersion: '1.2.0',
    androidRequierdUpdate: false,
    androidDownloadList: [download],
    iosVersion: '1.2.0',
    iosRequierdUpdate: false,
    iosDownloadList: [],
  },
});
const verifyReply = () => ({
  loginCode: 'lc',
  token: 'tok',
  name: 'سارا',
  userName: 'sara',
  userType: 'learner',
  newUser: false,
  phoneNumber: '9120000001',
  role: 3,
  userId: 101,
  isSupport: false,
  isConsult: true,
});

type Json = Record<string, unknown>;
/** Sets (or with `undefined`, deletes) the value at a dotted path of a copy. */
function withValue(json: Json, path: string, value: unknown): Json {
  // A deep copy is needed because the path may lead into nested objects that would otherwise be
  // shared with the sample.
  const copy = structuredClone(json);
  const keys = path.split('.');
  let at: Json = copy;
  // Walks to the parent of the last key. For `appVersion.androidDownloadList.0.type` it steps
  // through the version, the list and element 0, and leaves `type` to be changed below. A parent
  // missing along the way would throw here.
  for (const k of keys.slice(0, -1)) at = (Array.isArray(at) ? at[Number(k)] : at[k]) as Json;
  const last = keys[keys.length - 1];
  // Deleting the key mimics a reply that lacks it; JSON cannot carry `undefined`.
  if (value === undefined) delete at[last];
  else at[last] = value;
  return copy;
}

describe('GetAppInfoUpdateModel', () => {
  it('reads a whole reply', () => {
    const model = GetAppInfoUpdateModel.fromJson(appInfo());
    expect(model.appVersion.androidDownloadList).toEqual([download]);
  });

  it.each([
    ['appVersion.iosVersion', undefined], // no iOS build yet: the version may be left out
    ['appVersion.iosVersion', null],
    ['appVersion.androidDownloadList', []],
    ['appVersion.androidDownloadList.0.type', 2.0], // JSON cannot tell 2 from 2.0
  ])('accepts %s = %j', (path, value) => {
    expect(() => GetAppInfoUpdateModel.fromJson(withValue(appInfo(), path, value))).not.toThrow();
  });

  // The spread adds 18 rows: six branding keys, each missing, null and a number. The cast is there
  // because rows of mixed types would not be inferred as pairs.
  it.each([
    ['appInfo', undefined],
    ['appInfo', 'x'],
    ['appVersion', undefined],
    ...['logo', 'name', 'primaryDark', 'primary', 'primaryLight', 'bgColor'].flatMap((k) => [
      [`appInfo.${k}`, undefined],
      [`appInfo.${k}`, null],
      [`appInfo.${k}`, 5],
    ]),
    ['appVersion.androidVersion', undefined],
    ['appVersion.androidVersion', 120],
    ['appVersion.androidRequierdUpdate', undefined],
    ['appVersion.androidRequierdUpdate', 'false'],
    ['appVersion.androidDownloadList', undefined],
    ['appVersion.androidDownloadList', {}],
    ['appVersion.androidDownloadList.0', 'https://d.test'], // every element an object
    ['appVersion.androidDownloadList.0.type', undefined],
    ['appVersion.androidDownloadList.0.type', 1.5],
    ['appVersion.androidDownloadList.0.type', '1'],
    ['appVersion.androidDownloadList.0.title', undefined],
    ['appVersion.androidDownloadList.0.url', null],
    ['appVersion.iosVersion', 1],
    ['appVersion.iosRequierdUpdate', undefined],
    ['appVersion.iosRequierdUpdate', null],
    ['appVersion.iosDownloadList', undefined],
    ['appVersion.iosDownloadList', [1]],
  ] as [string, unknown][])('refuses %s = %j', (path, value) => {
    expect(() => GetAppInfoUpdateModel.fromJson(withValue(appInfo(), path, value))).toThrow(ModelError);
  });
});

describe('LogInModel', () => {
  it.each([
    [{ message: 'sent' }, true],
    [{ message: '' }, true],
    [{}, false],
    [{ message: null }, false],
    [{ message: 1 }, false],
    [[], false],
    [null, false],
  ])('%j reads: %s', (json, ok) => {
    // Only the type of `message` counts, so an empty string is read like any other text.
    if (ok) expect(LogInModel.fromJson(json).message).toBe((json as Json).message);
    else expect(() => LogInModel.fromJson(json)).toThrow(ModelError);
  });
});

describe('VerifyModel', () => {
  it('reads a whole reply', () => {
    // Whole equality shows that parsing neither drops nor converts any of the keys.
    expect(VerifyModel.fromJson(verifyReply())).toEqual(verifyReply());
  });

  // Serves both as bad values and as the list of keys to test: 11 keys with three cases each give
  // 33 rows. Several values are near misses, such as `'3'` for a number, 0 for a boolean or 101.5
  // for an integer, so automatic conversion would be noticed. A key added to the model is covered
  // only once it is added here.
  const wrongType: Record<string, unknown> = {
    loginCode: 1,
    token: false,
    name: 7,
    userName: [],
    userType: {},
    newUser: 'true',
    phoneNumber: 9120000001,
    role: '3',
    userId: 101.5,
    isSupport: 0,
    isConsult: 'false',
  };
  it.each(
    Object.keys(wrongType).flatMap((k) => [
      [k, undefined],
      [k, null],
      [k, wrongType[k]],
    ]) as [string, unknown][],
  )('refuses %s = %j', (key, value) => {
    // The failure text must name the key at fault. The match is case-sensitive, so a message about
    // `userName` does not satisfy the row for `name`.
    expect(modelFailure(() => VerifyModel.fromJson(withValue(verifyReply(), key, value)))).toMatch(
      new RegExp(key),
    );
  });
});
