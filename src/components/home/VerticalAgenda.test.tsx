/*
 * Checks the rules that work out a week and the strip that draws it. One table of local moments
 * and expected days runs twice: in this process's time zone, then in a child process set to Paris
 * time, where both European clock changes really happen. The last suite renders the strip, mostly
 * at fixed moments, and reads its seven cells for the selection, the text and the spoken label.
 */
import { execFileSync } from 'node:child_process';
import { join } from 'node:path';

import { render, screen } from '@testing-library/react-native';
import React from 'react';

import { VerticalAgenda } from './VerticalAgenda';
import { weekDays, weekdayNumber } from '../../rules/weekDays';

const dayOfMonth = (d: Date) => d.getDate();

/** Local wall-clock moments and the days of the month their week must show, Monday first. */
const WEEKS: [string, [number, number, number, number, number], number[]][] = [
  ['a plain Wednesday', [2026, 4, 13, 9, 0], [11, 12, 13, 14, 15, 16, 17]],
  ['a Monday just after midnight', [2026, 4, 11, 0, 5], [11, 12, 13, 14, 15, 16, 17]],
  ['a Sunday just before midnight', [2026, 4, 17, 23, 55], [11, 12, 13, 14, 15, 16, 17]],
  ['a week across two months', [2026, 6, 1, 12, 0], [29, 30, 1, 2, 3, 4, 5]],
  // Europe's autumn change is on Sunday 25 October 2026: late that evening the Monday is 6 days and
  // 25 hours back, so 24-hour steps would start the week on Tuesday the 20th.
  ['Europe’s autumn change, late on the Sunday', [2026, 9, 25, 23, 30], [19, 20, 21, 22, 23, 24, 25]],
  ['Europe’s spring change, late on the Sunday', [2026, 2, 29, 23, 30], [23, 24, 25, 26, 27, 28, 29]],
  // The Chatham Islands leave summer time on Sunday 5 April 2026.
  ['Chatham’s autumn change, late on the Sunday', [2026, 3, 5, 23, 30], [30, 31, 1, 2, 3, 4, 5]],
  ['Chatham’s spring change, late on the Sunday', [2026, 8, 27, 23, 30], [21, 22, 23, 24, 25, 26, 27]],
];

describe('weekDays in this process’s time zone', () => {
  it.each(WEEKS)('for %s gives Monday to Sunday of that week', (_, [y, m, d, h, min], expected) => {
    // Date counts months from 0, so [2026, 4, 13, 9, 0] is 13 May at 9:00. The moment is built
    // from local parts and therefore means the same wall-clock time in whichever zone the test
    // runs.
    const days = weekDays(new Date(y, m, d, h, min));
    expect(days.map(dayOfMonth)).toEqual(expected);
    // getDay gives Sunday as 0, so a week starting on Monday ends in 0, not 7.
    expect(days.map((day) => day.getDay())).toEqual([1, 2, 3, 4, 5, 6, 0]);
    // Each day must be at local midnight, even when a clock change makes a day of that week longer
    // or shorter than 24 hours.
    expect(days.every((day) => day.getHours() === 0 && day.getMinutes() === 0)).toBe(true);
  });

  it.each<[string, [number, number, number], number]>([
    ['Monday', [2026, 4, 11], 1],
    ['Wednesday', [2026, 4, 13], 3],
    ['Sunday', [2026, 4, 17], 7],
  ])('numbers %s as the weekday %s', (_, [y, m, d], expected) => {
    // Unlike getDay, Sunday is 7 here, which lets the strip compare the number with a cell's
    // position plus one.
    expect(weekdayNumber(new Date(y, m, d, 12))).toBe(expected);
  });
});

describe('weekDays in Europe/Paris', () => {
  // The process's zone is fixed at its start, so the Paris weeks run in a process of their own.
  it('gives Monday to Sunday in the weeks of both clock changes', () => {
    // Only the numbers of each moment are written into the script: the dates are built in the
    // child, and so in its own zone. JSON.stringify also quotes and escapes the module's absolute
    // path.
    const script = `
      import { weekDays } from ${JSON.stringify(join(__dirname, '../../rules/weekDays.ts'))};
      const cases = ${JSON.stringify(WEEKS.map(([, at]) => at))};
      console.log(JSON.stringify(cases.map(([y, m, d, h, min]) => weekDays(new Date(y, m, d, h, min)).map((x) => x.getDate()))));
    `;
    // tsx runs the TypeScript module directly. A script that exits with an error makes
    // execFileSync throw, which fails the test.
    const out = execFileSync(join(__dirname, '../../../node_modules/.bin/tsx'), ['--eval', script], {
      env: { ...process.env, TZ: 'Europe/Paris' },
      encoding: 'utf8',
    });
    // Only the last line printed is parsed, so output before it does no harm.
    expect(JSON.parse(out.trim().split('\n').pop()!)).toEqual(WEEKS.map(([, , expected]) => expected));
  });
});

describe('VerticalAgenda', () => {
  it('on a Wednesday selects the third cell and names the days in French', () => {
    // 13 May 2026 is a Wednesday: weekdayNumber gives 3, and the cell at index 2 is selected
    // because 2 + 1 is 3.
    const now = new Date(2026, 4, 13, 9, 0);
    render(<VerticalAgenda weekday={weekdayNumber(now)} now={now} />);
    const cells = screen.getAllByTestId('VerticalAgendaRow');
    expect(cells).toHaveLength(7);
    expect(cells.map((c) => c.props['aria-selected'])).toEqual([
      false,
      false,
      true,
      false,
      false,
      false,
      false,
    ]);
    // The cell's two texts are joined without a space: the day 13, then the short weekday mer.
    expect(cells[2]).toHaveTextContent('13mer.');
    expect(cells.map((c) => c.props.accessibilityLabel)).toEqual([
      'lundi 11 mai',
      'mardi 12 mai',
      'mercredi 13 mai',
      'jeudi 14 mai',
      'vendredi 15 mai',
      'samedi 16 mai',
      'dimanche 17 mai',
    ]);
  });

  it('late on the Sunday of a clock change still shows that Sunday selected, last', () => {
    const now = new Date(2026, 9, 25, 23, 30);
    render(<VerticalAgenda weekday={weekdayNumber(now)} now={now} />);
    const cells = screen.getAllByTestId('VerticalAgendaRow');
    // Sunday is weekday 7, hence the last cell, at index 6.
    expect(cells[6].props['aria-selected']).toBe(true);
    expect(cells[6]).toHaveTextContent('25dim.');
    expect(cells[0]).toHaveTextContent('19lun.');
  });

  it('selects today when drawn without a fixed moment', () => {
    const today = new Date();
    render(<VerticalAgenda weekday={weekdayNumber(today)} />);
    const selected = screen.getAllByTestId('VerticalAgendaRow').filter((c) => c.props['aria-selected']);
    expect(selected).toHaveLength(1);
    // Anchored at the start because the cell's text begins with the day of the month, with the
    // weekday after it.
    expect(selected[0]).toHaveTextContent(new RegExp(`^${today.getDate()}`));
  });
});
