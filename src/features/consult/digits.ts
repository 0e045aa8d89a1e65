import { plainText } from '@/core/text-input';

/**
 * An amount typed by a consultant: a whole number of at least zero in any of the three digit
 * sets, blanks around it allowed. Separators, fractions, signs and empty text give null.
 */
export function readWholeNumber(text: string): number | null {
  const latin = plainText(text);
  if (!/^\d{1,15}$/.test(latin)) return null;
  return Number(latin);
}
