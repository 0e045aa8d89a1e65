/**
 * Reading what a user typed or pasted: Persian keyboards type Persian digits, Arabic keyboards
 * Arabic-Indic ones, and text copied from other apps carries invisible direction and zero-width
 * marks. Every field that means digits, a phone number or "something typed" reads it through here.
 */

const PERSIAN_DIGITS = '۰۱۲۳۴۵۶۷۸۹';
const ARABIC_DIGITS = '٠١٢٣٤٥٦٧٨٩';

// Direction marks and embeddings (LRM, RLM, ALM, LRE…PDF, LRI…PDI) and the zero-width ones
// (ZWSP, ZWNJ, ZWJ, word joiner, BOM), none of which a number or a search means.
const INVISIBLE_MARKS = /[\u061c\u200b-\u200f\u202a-\u202e\u2060\u2066-\u2069\ufeff]/g;

/** Persian and Arabic-Indic digits as the Latin ones; everything else unchanged. */
export function latinDigits(text: string): string {
  return text.replace(/[۰-۹٠-٩]/g, (d) =>
    String(Math.max(PERSIAN_DIGITS.indexOf(d), ARABIC_DIGITS.indexOf(d))),
  );
}

/** The text without its invisible direction and zero-width marks. */
export function withoutInvisibleMarks(text: string): string {
  return text.replace(INVISIBLE_MARKS, '');
}

/** A search or number field's text as meant: Latin digits, no invisible marks, no blanks around it. */
export function plainText(text: string): string {
  return latinDigits(withoutInvisibleMarks(text)).trim();
}

/** A text of nothing but blanks (and invisible marks) says nothing: it is not sent. */
export function isBlank(text: string): boolean {
  return withoutInvisibleMarks(text).trim() === '';
}

/** The length of an Iranian mobile number as typed at home: 09 and nine digits. */
export const PHONE_LENGTH = 11;

/**
 * What a phone field keeps of a keystroke or a paste: Latin digits (a leading + for the country
 * code), without invisible marks, so those never count toward the field's length.
 */
export function phoneFieldText(typed: string): string {
  return latinDigits(withoutInvisibleMarks(typed)).replace(/[\s\-()]/g, '');
}

/**
 * A mobile number in the form the school's server stores (09 and nine digits), or null when the
 * text is not one. The country code (+98, 0098 or 98) is read as the leading 0.
 */
export function readPhone(typed: string): string | null {
  const digits = phoneFieldText(typed);
  const local = digits.replace(/^(?:\+98|0098|98)(?=9\d{9}$)/, '0');
  return /^09\d{9}$/.test(local) ? local : null;
}

/** Latin digits written as Persian ones, as the server writes its numbers; everything else unchanged. */
export function persianDigits(text: string | number): string {
  return String(text).replace(/[0-9]/g, (d) => PERSIAN_DIGITS[Number(d)]);
}
