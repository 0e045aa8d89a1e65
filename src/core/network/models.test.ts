/*
 * Checks that JSON replies are read strictly: a schema either yields a typed value or the reading
 * throws ModelError. Each table pairs an input with a flag saying whether it reads, and a separate
 * case pins that a failure names the missing key. The inputs are plain objects, so no request is
 * involved.
 */
import { modelFailure } from '@/core/testing';
import { describe, expect, it } from 'vitest';
import { ModelError } from './app-exception';
import { int, isoDate, optional, parseModel } from './model';
import { ErrorModel, GeneralModel } from './models';
import { z } from 'zod';

describe('shared reply models', () => {
  it.each([
    [{ message: '' }, true], // an empty message is valid
    [{ message: 'ok', extra: 1 }, true],
    [{}, false],
    [{ message: null }, false],
    [{ message: 3 }, false],
  ])('GeneralModel %j reads: %s', (json: Record<string, unknown>, ok) => {
    if (ok) expect(GeneralModel.fromJson(json).message).toBe(json.message);
    else expect(() => GeneralModel.fromJson(json)).toThrow(ModelError);
  });

  it('ErrorModel needs all four keys', () => {
    expect(
      ErrorModel.fromJson({ message: 'm', error: 'e', isAccountError: true, captchaError: false }).message,
    ).toBe('m');
    expect(
      modelFailure(() => ErrorModel.fromJson({ message: 'm', error: 'e', isAccountError: true })),
    ).toMatch(/captchaError/);
  });

  const Schema = z.object({ n: int(), at: isoDate(), note: optional(z.string()) });
  it.each([
    [{ n: 2, at: '2026-12-21' }, true],
    [{ n: 2.0, at: '2026-12-21T08:00:00Z' }, true], // JSON cannot tell 2 from 2.0
    [{ n: 2.5, at: '2026-12-21' }, false],
    [{ n: '2', at: '2026-12-21' }, false],
    [{ n: 2, at: '21/12/2026' }, false],
    [{ n: 2, at: '2026-12-21', note: null }, true],
  ])('integers, ISO dates and optional keys: %j', (json, ok) => {
    // The accepted rows leave note out or give it as null, and both must come out as null:
    // toBe(null) would reject undefined.
    if (ok) expect(parseModel(Schema, json, 'T').note).toBe(null);
    else expect(() => parseModel(Schema, json, 'T')).toThrow(ModelError);
  });
});
