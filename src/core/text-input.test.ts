import { describe, expect, it } from 'vitest';
import { isBlank, phoneFieldText, plainText, readPhone } from './text-input';

describe('reading typed text', () => {
  it.each<[string, string | null]>([
    ['09121234567', '09121234567'],
    ['۰۹۱۲۱۲۳۴۵۶۷', '09121234567'],
    ['٠٩١٢١٢٣٤٥٦٧', '09121234567'],
    ['۰۹۱۲٣٤٥6789', '09123456789'], // mixed digit sets, as a pasted number can be
    ['\u200e09121234567\u200f', '09121234567'], // direction marks of a paste
    ['0912\u200c123\u200b4567', '09121234567'], // zero-width marks inside
    ['0912 123 4567', '09121234567'],
    ['0912-123-4567', '09121234567'],
    ['+989121234567', '09121234567'],
    ['00989121234567', '09121234567'],
    ['0912123456', null], // one digit short
    ['091212345678', null], // one too many
    ['02112345678', null], // a landline is not a mobile
    ['0912abc4567', null],
    ['۰۹۱۲😀۱۲۳۴۵۶', null],
    ['', null],
  ])('the phone %j reads as %j', (typed, phone) => {
    expect(readPhone(typed)).toBe(phone);
  });

  it('a phone field keeps digits and letters but never the invisible marks, which must not fill its length', () => {
    expect(phoneFieldText('\u202b۰۹۱۲\u202c ۱۲۳')).toBe('0912123');
    expect(phoneFieldText('09ab')).toBe('09ab');
  });

  it.each<[string, boolean]>([
    ['', true],
    ['   ', true],
    ['\n\t', true],
    ['\u00a0\u3000', true], // no-break and ideographic spaces
    ['\u200f\u200c', true],
    [' a ', false],
    ['۰', false],
  ])('%j is blank: %s', (text, blank) => {
    expect(isBlank(text)).toBe(blank);
  });

  it.each([
    ['\u200f۰۹۱۲ ', '0912'],
    [' علی ٢٣ ', 'علی 23'],
    ['abc', 'abc'],
  ])('a search %j is sent as %j', (typed, sent) => {
    expect(plainText(typed)).toBe(sent);
  });
});
