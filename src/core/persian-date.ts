import { persianDigits } from './text-input';

// Written out by hand instead of asking `Intl`: the first date or number format a page makes
// sets up the phone's locale data, one long task (about 100 ms on a slow phone) that would fall
// on the way to whichever screen makes it first.

const MONTHS = [
  'فروردین',
  'اردیبهشت',
  'خرداد',
  'تیر',
  'مرداد',
  'شهریور',
  'مهر',
  'آبان',
  'آذر',
  'دی',
  'بهمن',
  'اسفند',
];
/** Day of the year on which each month starts: six months of 31 days, five of 30, then 29 or 30. */
const MONTH_STARTS = [0, 31, 62, 93, 124, 155, 186, 216, 246, 276, 306, 336];
/** The Julian day number of 1 Farvardin of year 1. */
const PERSIAN_EPOCH = 1948320;
/** The Julian day number of 1970-01-01. */
const UNIX_EPOCH = 2440588;
const DAY_MS = 86_400_000;

export interface PersianDay {
  year: number;
  /** 1–12. */
  month: number;
  /** 1–31. */
  day: number;
}

/** The Persian (solar hijri) calendar day of a date in the phone's own time zone, by the 33-year leap rule. */
export function persianDayOf(date: Date): PersianDay {
  const gregorian = Date.UTC(date.getFullYear(), date.getMonth(), date.getDate());
  const days = Math.floor(gregorian / DAY_MS) + UNIX_EPOCH - PERSIAN_EPOCH;
  const year = 1 + Math.floor((33 * days + 3) / 12053);
  const farvardinFirst = 365 * (year - 1) + Math.floor((8 * year + 21) / 33);
  const dayOfYear = days - farvardinFirst;
  const month = dayOfYear < 216 ? Math.floor(dayOfYear / 31) : Math.floor((dayOfYear - 6) / 30);
  return { year, month: month + 1, day: dayOfYear - MONTH_STARTS[month] + 1 };
}

/** A date as a Persian reader writes it: "۶ دی ۱۴۰۵". */
export function persianDateText(date: Date): string {
  const { year, month, day } = persianDayOf(date);
  return `${persianDigits(day)} ${MONTHS[month - 1]} ${persianDigits(year)}`;
}
