/*
 * Drives the birth-date dialog the way a finger would: `open` mounts it with fixed bounds, `turn`
 * sends a wheel the layout and scroll events of a slide, and `shown` and `rows` read back the date
 * and the numbers on offer. Each turn goes through the dialog's clamping and may change the bounds
 * of the other wheels, so the order of turns within a test matters.
 */
import { fireEvent, render, screen, userEvent } from '@testing-library/react-native';
import React from 'react';

import { calendarDay, FIRST_BIRTHDATE } from '@/rules/birthDate';

import { BirthDatePopUp } from './BirthDatePopUp';

/** Item extents: 40 for the day and month wheels (two digits), 70 for the year wheel (four). */
const EXTENT = { day: 40, month: 40, year: 70 } as const;

/** Slides one wheel until `index` (0 = its first number) is under the badge. */
function turn(wheel: keyof typeof EXTENT, index: number) {
  // No native layout runs under the test renderer, so the wheel gets its width by hand before it
  // is scrolled.
  const id = `BirthDatePopUp.${wheel}`;
  fireEvent(screen.getByTestId(id), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 100 } },
  });
  // The offset is the index times the item extent: year 1990 is index 190, so 190 × 70 = 13300,
  // inside the 20000 wide content.
  fireEvent.scroll(screen.getByTestId(`${id}.wheel`), {
    nativeEvent: {
      contentOffset: { x: index * EXTENT[wheel], y: 0 },
      contentSize: { width: 20_000, height: 100 },
      layoutMeasurement: { width: 390, height: 100 },
    },
  });
}

/**
 * The number is the last dot-separated piece of a row's test id, so the result lists the values
 * offered in drawing order.
 */
const rows = (wheel: string) =>
  screen
    .getAllByTestId(new RegExp(`^BirthDatePopUp\\.${wheel}\\.row\\.`))
    .map((r) => Number(String(r.props.testID).split('.').pop()));
const shown = () => screen.getByTestId('BirthDatePopUp.value');

/**
 * Months count from 0 here, so this is 14 May 2026, a fixed last day that keeps the tests
 * independent of the real date.
 */
const TODAY = calendarDay(2026, 4, 14);

function open(initial: Date) {
  const onConfirm = jest.fn();
  const onClose = jest.fn();
  render(
    <BirthDatePopUp
      initialDate={initial}
      firstDate={FIRST_BIRTHDATE}
      lastDate={TODAY}
      onConfirm={onConfirm}
      onClose={onClose}
    />,
  );
  return { onConfirm, onClose, user: userEvent.setup() };
}

describe('BirthDatePopUp', () => {
  it('starts on the shown date and confirms the day chosen on the three wheels, at local midnight', async () => {
    const { onConfirm, user } = open(calendarDay(2020, 4, 14));
    expect(shown()).toHaveTextContent('14/05/2020');
    turn('year', 1990 - 1800);
    turn('month', 2);
    turn('day', 0);
    expect(shown()).toHaveTextContent('01/03/1990');
    expect(screen.getByText('mars')).toBeOnTheScreen();
    await user.press(screen.getByText('Confirmer'));
    // Read with the local getters, since the promise is local midnight; month 2 is March.
    const day: Date = onConfirm.mock.calls[0][0];
    expect([day.getFullYear(), day.getMonth(), day.getDate(), day.getHours(), day.getMinutes()]).toEqual([
      1990, 2, 1, 0, 0,
    ]);
  });

  it('offers nothing after the day the screen was opened', () => {
    open(calendarDay(2026, 0, 20));
    expect(rows('year').at(-1)).toBe(2026);
    expect(rows('month')).toEqual([1, 2, 3, 4, 5]);
    turn('month', 4);
    // 20 January moved to May would be 20 May, past the last day, so the date is clamped to the
    // 14th and the day wheel ends there.
    expect(rows('day').at(-1)).toBe(14);
    expect(shown()).toHaveTextContent('14/05/2026');
  });

  it('offers nothing before 1 April 1800', () => {
    open(calendarDay(1800, 5, 10));
    expect(rows('year')[0]).toBe(1800);
    expect(rows('month')[0]).toBe(4);
    turn('month', 0);
    expect(rows('day')[0]).toBe(1);
    expect(shown()).toHaveTextContent('10/04/1800');
  });

  it('a day that the new month lacks becomes its last day', () => {
    open(calendarDay(2023, 0, 31));
    // 31 February is clamped to the 28th, and the day wheel, keyed by its bounds, is rebuilt with
    // 28 rows.
    turn('month', 1);
    expect(shown()).toHaveTextContent('28/02/2023');
    expect(rows('day').at(-1)).toBe(28);
  });

  it('brings a start day outside the bounds within them', () => {
    open(calendarDay(2030, 0, 1));
    expect(shown()).toHaveTextContent('14/05/2026');
  });

  it('the close mark chooses nothing', async () => {
    const { onConfirm, onClose, user } = open(calendarDay(2020, 4, 14));
    turn('year', 10);
    await user.press(screen.getByTestId('BirthDatePopUp.close'));
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(onConfirm).not.toHaveBeenCalled();
  });
});
