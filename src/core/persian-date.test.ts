import { describe, expect, it } from 'vitest';
import { persianDateText, persianDayOf } from './persian-date';

// The phone's own formatter is the reference: the text must not change for the reader.
const reference = new Intl.DateTimeFormat('fa-IR-u-ca-persian', {
  year: 'numeric',
  month: 'long',
  day: 'numeric',
});

describe('persianDateText', () => {
  it('writes every day from 1950 to 2100 exactly as the locale formatter does', () => {
    const misses: string[] = [];
    for (let d = new Date(1950, 0, 1, 12); d.getFullYear() < 2100; d.setDate(d.getDate() + 1)) {
      const ours = persianDateText(d);
      const theirs = reference.format(d);
      if (ours !== theirs && misses.length < 5) misses.push(`${d.toDateString()}: ${ours} / ${theirs}`);
    }
    expect(misses).toEqual([]);
  });

  it.each([
    // Nowruz, the last day of a leap year, and times either side of local midnight.
    [new Date(2025, 2, 21, 0, 0), { year: 1404, month: 1, day: 1 }],
    [new Date(2025, 2, 20, 23, 59), { year: 1403, month: 12, day: 30 }],
    [new Date(2026, 11, 27, 0, 1), { year: 1405, month: 10, day: 6 }],
  ])('%s is %o', (date, day) => {
    expect(persianDayOf(date)).toEqual(day);
  });
});
