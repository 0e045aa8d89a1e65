const PERSIAN = '۰۱۲۳۴۵۶۷۸۹';
const ARABIC = '٠١٢٣٤٥٦٧٨٩';

/** Persian and Arabic-Indic digits as the Latin ones; everything else unchanged. */
export function latinDigits(text: string): string {
  return text.replace(/[۰-۹٠-٩]/g, (d) => String(Math.max(PERSIAN.indexOf(d), ARABIC.indexOf(d))));
}

/**
 * An amount typed by a consultant: a whole number of at least zero in any of the three digit
 * sets, blanks around it allowed. Separators, fractions, signs and empty text give null.
 */
export function readWholeNumber(text: string): number | null {
  const latin = latinDigits(text).trim();
  if (!/^\d{1,15}$/.test(latin)) return null;
  return Number(latin);
}
