/*
 * Checks the calendar rules of the agenda: reading days from text, marking them, laying out a
 * month from Monday to Sunday, stepping between months and naming the day of the daily page.
 * Months count from 1 in the { year, month, day } objects and from 0 in Date and TZDate arguments,
 * so May is 5 in one and 4 in the other. Many cases use TZDate with a named zone, which keeps them
 * independent of the machine's own zone and brings in days with a clock change.
 */
import { TZDate } from '@date-fns/tz';

import { utcDateText } from '@/network/repositories/userRepository';

import {
  calendarDayOf,
  dailyDateLine,
  dayCellLabel,
  dayParam,
  getHashCode,
  initEvent,
  isMarked,
  keptAgendaDates,
  monthTitle,
  monthWeeks,
  parseDayText,
  steppedMonth,
  utcMidnightOf,
  weekOf,
  weekdayShortLabel,
  type CalendarRange,
} from './agendaDays';

/** The days of a month's grid as numbers, with 0 for an empty cell. */
const grid = (month: Date) => monthWeeks(month).map((week) => week.map((d) => (d ? d.getDate() : 0)));

describe('agenda dates', () => {
  it.each([
    ['2026-05-12', { year: 2026, month: 5, day: 12 }],
    ['2026-05-12 00:00:00.000Z', { year: 2026, month: 5, day: 12 }],
    // The day as written, not shifted by the offset after it.
    ['2026-05-12T23:30:00-10:00', { year: 2026, month: 5, day: 12 }],
    ['2026-02-30', null],
    ['2026-13-01', null],
    ['12/05/2026', null],
    ['2026-05-123', null],
    [20260512, null],
    [null, null],
  ])('%p reads as %p', (text, day) => {
    // A day that does not exist, such as 30 February, gives null and does not roll over into
    // March. An extra digit after the day and values that are not strings give null as well.
    expect(parseDayText(text)).toEqual(day);
  });

  it('keeps the dates of the reference month of the same year, each day once', () => {
    const reference = new Date(2026, 4, 14, 10);
    // June falls outside the reference month, 20 May 2025 outside its year, and 'demain' is not a
    // date; these three are dropped.
    const reply = ['2026-05-12', '2026-05-12', '2026-06-02', '2025-05-20', 'demain', '2026-05-31'];
    const kept = keptAgendaDates(reply, reference);
    // The repeated 12 May is still listed twice at this stage; the map made by initEvent is what
    // brings it down to one entry.
    expect(kept).toEqual([
      { year: 2026, month: 5, day: 12 },
      { year: 2026, month: 5, day: 12 },
      { year: 2026, month: 5, day: 31 },
    ]);
    const marked = initEvent(kept);
    expect([...marked.keys()]).toEqual([12_052_026, 31_052_026]);
    expect(String(marked.get(12_052_026))).toBe("Today's Event 1");
    // The time of day plays no part in the lookup: 23:59 finds the same key as midnight.
    expect(isMarked(marked, new Date(2026, 4, 12, 23, 59))).toBe(true);
    expect(isMarked(marked, new Date(2025, 4, 20))).toBe(false);
  });

  it('keys a day by day, month and year', () => {
    // The key is day × 1,000,000 + month × 10,000 + year: 14,000,000 + 50,000 + 2,026 =
    // 14,052,026.
    expect(getHashCode({ year: 2026, month: 5, day: 14 })).toBe(14_052_026);
  });
});

describe('month grid', () => {
  it.each<[string, Date, number[][]]>([
    [
      'May 2026 starts on a Friday (Paris)',
      new TZDate(2026, 4, 20, 'Europe/Paris'),
      [
        [0, 0, 0, 0, 1, 2, 3],
        [4, 5, 6, 7, 8, 9, 10],
        [11, 12, 13, 14, 15, 16, 17],
        [18, 19, 20, 21, 22, 23, 24],
        [25, 26, 27, 28, 29, 30, 31],
      ],
    ],
    [
      'February 2027 fills four weeks (Chatham)',
      new TZDate(2027, 1, 10, 'Pacific/Chatham'),
      [
        [1, 2, 3, 4, 5, 6, 7],
        [8, 9, 10, 11, 12, 13, 14],
        [15, 16, 17, 18, 19, 20, 21],
        [22, 23, 24, 25, 26, 27, 28],
      ],
    ],
  ])('%s', (_, month, weeks) => {
    // Empty cells show as 0. A Friday start puts four of them before 1 May; February 2027 starts
    // on a Monday and has 28 days, so it has none.
    expect(grid(month)).toEqual(weeks);
  });

  // Each zone's months with a clock change: a day of 23 or 25 hours must not skip or repeat a day.
  it.each([
    ['Europe/Paris', 2026, 3, 29],
    ['Europe/Paris', 2026, 10, 25],
    ['Pacific/Chatham', 2026, 4, 5],
    ['Pacific/Chatham', 2026, 9, 27],
  ])('%s %i-%i, changing on the %i: every day once, each at its midnight', (zone, year, number, change) => {
    // The table counts months from 1, the date constructors from 0.
    const month = number - 1;
    const days = monthWeeks(new TZDate(year, month, 15, 12, zone))
      .flat()
      .filter((d) => d !== null);
    // Day 0 of the next month is the last day of this one. Counting in UTC keeps the expected
    // length free of the zone being tested.
    const count = new Date(Date.UTC(year, month + 1, 0)).getUTCDate();
    expect(days.map((d) => d.getDate())).toEqual(Array.from({ length: count }, (_, i) => i + 1));
    // Adding 24 hours at a time would fail here: from midnight on 29 March 2026 in Paris, a day of
    // 23 hours, it lands at 01:00 on the 30th.
    expect(days.every((d) => d.getHours() === 0 && d.getMinutes() === 0)).toBe(true);
    // The change falls on a Sunday: the last column.
    const weeks = monthWeeks(new TZDate(year, month, 15, 12, zone));
    expect(weeks.find((w) => w.some((d) => d?.getDate() === change))![6]!.getDate()).toBe(change);
  });

  it('labels the columns Monday first, and each day for assistive technology', () => {
    // 25 October 2026 is a Sunday, so the week has to reach back to Monday the 19th and not start
    // at the date given.
    const columns = weekOf(new TZDate(2026, 9, 25, 'Europe/Paris')).map(weekdayShortLabel);
    expect(columns).toEqual(['Lun.', 'Mar.', 'Mer.', 'Jeu.', 'Ven.', 'Sam.', 'Dim.']);
    expect(dayCellLabel(new TZDate(2026, 9, 25, 'Europe/Paris'))).toBe('dimanche, 25 octobre 2026');
    expect(monthTitle(new Date(2026, 7, 1))).toBe('Août');
  });
});

describe('month steps', () => {
  // The limits fall inside their months, on 26 June 2016 and 1 April 2036, which lets the cases
  // below tell a comparison by month from one by day.
  const range = (zone: string): CalendarRange => ({
    kNow: new TZDate(2026, 4, 14, zone),
    kFirstDay: new TZDate(2016, 5, 26, zone),
    kLastDay: new TZDate(2036, 3, 1, zone),
  });

  it.each([
    // From the last day of a month, a month on is the next month, not the one after.
    ['Europe/Paris', [2026, 0, 31], 1, [2026, 1, 1]],
    ['Europe/Paris', [2026, 2, 31, 23, 30], 1, [2026, 3, 1]],
    ['Europe/Paris', [2026, 9, 25, 2, 30], 1, [2026, 10, 1]],
    ['Europe/Paris', [2027, 0, 10], -1, [2026, 11, 1]],
    ['Pacific/Chatham', [2026, 3, 5, 3], -1, [2026, 2, 1]],
    ['Pacific/Chatham', [2026, 11, 31, 23], 1, [2027, 0, 1]],
  ] as const)('%s %p stepped by %p gives %p', (zone, from, delta, to) => {
    // Rows without a time start at noon.
    const [y, m, d, h = 12, min = 0] = from;
    const stepped = steppedMonth(new TZDate(y, m, d, h, min, zone), delta, range(zone))!;
    // The trailing 0 is the hour: a step lands on midnight of the month's first day, whatever time
    // it started from.
    expect([stepped.getFullYear(), stepped.getMonth(), stepped.getDate(), stepped.getHours()]).toEqual([
      ...to,
      0,
    ]);
  });

  it.each([
    [new Date(2016, 5, 3), -1, null],
    [new Date(2016, 6, 3), -1, [2016, 5]],
    [new Date(2036, 3, 20), 1, null],
    [new Date(2036, 2, 20), 1, [2036, 3]],
  ] as const)('stops at the months of the range: %p by %p', (from, delta, to) => {
    // July 2016 may step back to June although 1 June comes before the first day of the range: the
    // month counts as a whole. A step from June 2016 to May, or from April 2036 to May, gives
    // null.
    const stepped = steppedMonth(from, delta, range('Europe/Paris'));
    // The `&&` lets a null result through, to be compared with the null in the row.
    expect(stepped && [stepped.getFullYear(), stepped.getMonth()]).toEqual(to);
  });
});

describe('the day of the daily page', () => {
  it.each([
    ['2026-05-12', 'mardi 12 Mai'],
    ['2026-05-04', 'Lundi 4 Mai'],
    ['2026-08-16', 'Dimanche 16 Août'],
    ['2027-02-01', 'Lundi 1 Février'],
  ])('%s reads %s', (text, line) => {
    expect(dailyDateLine(parseDayText(text)!)).toBe(line);
  });

  // Kiritimati is 14 hours ahead of UTC and Pago Pago 11 behind. Midnight on 14 May in Kiritimati
  // is 10:00 on the 13th in UTC, so converting the tapped instant directly would send the day
  // before.
  it.each(['Europe/Paris', 'Pacific/Chatham', 'Pacific/Kiritimati', 'Pacific/Pago_Pago'])(
    'a day tapped in %s is sent as that day at 00:00 UTC',
    (zone) => {
      const tapped = new TZDate(2026, 4, 14, zone);
      const param = dayParam(tapped);
      expect(param).toBe('2026-05-14');
      // The day passes through its text form, so only year, month and day are carried over and the
      // zone of the tap is left behind.
      expect(utcDateText(utcMidnightOf(parseDayText(param)!))).toBe('2026-05-14 00:00:00.000Z');
      expect(calendarDayOf(tapped)).toEqual({ year: 2026, month: 5, day: 14 });
    },
  );
});
