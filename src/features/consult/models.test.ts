/*
 * Holds the desk's models to what they accept from the server and write back, and readWholeNumber
 * to the typed texts it takes. Where consult-testing has a fixture, a case drops or alters a key
 * or two of it, so a wrong outcome points at those keys.
 */
import { describe, expect, it } from 'vitest';
import { consultInfo, factoryInfo, request } from './consult-testing';
import { readWholeNumber } from './digits';
import {
  ConsultFilterModel,
  ConsultInfoModel,
  ConsultModel,
  FactoryInfoModel,
  RegisterConsultModel,
} from './models';

/**
 * Returns a copy with the key gone altogether, which is a different case from a key holding null;
 * the object passed in is untouched.
 */
const without = (o: Record<string, unknown>, key: string) =>
  Object.fromEntries(Object.entries(o).filter(([k]) => k !== key));

describe('reading the desk models', () => {
  const listed = { requests: [request(1)], totalCount: 1, hasNextPage: false };
  // Each row holds a function and not a parsed value: the parse has to run inside expect, or a
  // throw would break the building of this table instead of being checked.
  it.each([
    [
      'a listed request without its optional keys',
      () =>
        ConsultModel.fromJson({
          ...listed,
          requests: [without(without(request(1), 'countRequest'), 'linkName')],
        }),
      true,
    ],
    [
      'a count written as 2.5',
      () => ConsultModel.fromJson({ ...listed, requests: [{ ...request(1), countRequest: 2.5 }] }),
      false,
    ],
    [
      'a request without its phone',
      () => ConsultModel.fromJson({ ...listed, requests: [without(request(1), 'phoneNumber')] }),
      false,
    ],
    [
      'a detail without "countRequest"',
      () => ConsultInfoModel.fromJson(without(consultInfo(1), 'countRequest')),
      false,
    ],
    [
      'a detail spelling "whatsappNumber"',
      () => ConsultInfoModel.fromJson({ ...without(consultInfo(1), 'whatsAppNumber'), whatsappNumber: '1' }),
      false,
    ],
    ['results holding a number', () => ConsultInfoModel.fromJson({ ...consultInfo(1), results: [1] }), false],
    [
      'an invoice needing "whatsappNumber"',
      () => FactoryInfoModel.fromJson(without(factoryInfo(1), 'whatsappNumber')),
      false,
    ],
    ['an instalment with a null date', () => FactoryInfoModel.fromJson(factoryInfo(1)), true],
    [
      'an instalment with a text price',
      () =>
        FactoryInfoModel.fromJson({ ...factoryInfo(1), pays: [{ ...factoryInfo(1).pays[0], price: '10' }] }),
      false,
    ],
    ['no site links', () => ConsultFilterModel.fromJson({ siteLinks: [] }), true],
    [
      'an answer whose photo is null',
      () =>
        RegisterConsultModel.fromJson({
          number: '1',
          message: '',
          whatsappPhone: '9',
          name: 'n',
          photo: null,
        }),
      false,
    ],
  ])('%s', (_name, read, ok) => {
    if (ok) expect(read).not.toThrow();
    else expect(read).toThrow();
  });

  // instagramName is missing from the input yet must come back as null in sixth place, where
  // request() has it. toEqual compares the two key arrays in order.
  it('writes the keys back in the server order with empty fields as null', () => {
    const model = ConsultModel.fromJson({ ...listed, requests: [without(request(1), 'instagramName')] });
    const json = ConsultModel.toJson(model) as { requests: Record<string, unknown>[] };
    expect(Object.keys(json.requests[0])).toEqual(Object.keys(request(1)));
    expect(json.requests[0].instagramName).toBeNull();
  });
});

describe('reading a typed amount', () => {
  // Empty text must read as null, though Number('') is 0, so a blank amount is not taken for zero.
  // '۱۲3' mixes two digit sets and still gives 123; a separator, a point, a sign or a letter
  // rejects the whole text.
  it.each([
    ['1234', 1234],
    ['۱۲۳۴', 1234],
    ['١٢٣٤', 1234],
    [' 12 ', 12],
    ['۱۲3', 123],
    ['', null],
    ['1,234', null],
    ['۱٬۲۳۴', null],
    ['12.5', null],
    ['-5', null],
    ['12a', null],
  ])('"%s" reads as %s', (text, value) => {
    expect(readWholeNumber(text)).toBe(value);
  });
});
