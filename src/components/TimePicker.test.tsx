/*
 * Checks the two number helpers by themselves, then the whole time picker through scroll events
 * and arrow presses. The callbacks are bare mocks that never feed a new value back, so the hour
 * and minute props stay as first rendered. Each test therefore sees just what one picker reports
 * from a known start.
 */
import { fireEvent, render, screen, userEvent, within } from '@testing-library/react-native';
import React from 'react';

import { TimePicker, paddedNumber, valueAtOffset } from './TimePicker';

function renderPicker(hour: number, minute: number) {
  const onHour = jest.fn();
  const onMinute = jest.fn();
  render(<TimePicker hour={hour} minute={minute} onHour={onHour} onMinute={onMinute} />);
  return { onHour, onMinute, user: userEvent.setup() };
}

/**
 * The window's first child is the scroll list; the second is the band over it. The event carries
 * only `contentOffset`, which is all the scroll handler reads.
 */
const scrollTo = (list: string, y: number) =>
  fireEvent.scroll(screen.getByTestId(list).children[0] as never, {
    nativeEvent: { contentOffset: { x: 0, y } },
  });

describe('the number lists', () => {
  it.each([
    [7, 23, '07'],
    [5, 59, '05'],
    [23, 23, '23'],
    [0, 59, '00'],
    [3, 9, '3'],
  ])('show %p as %p on a list up to %p', (value, highest, text) =>
    expect(paddedNumber(value, highest)).toBe(text),
  );

  // Items are 50 high, so the reading flips at half an item: 24 / 50 = 0.48 gives 0 and 26 / 50 =
  // 0.52 gives 1. Offsets beyond either end are held to 0 and 23.
  it.each([
    [0, 0],
    [24, 0],
    [26, 1],
    [350, 7],
    [5000, 23],
    [-80, 0],
  ])('read the offset %p as %p', (offset, value) => expect(valueAtOffset(offset, 23)).toBe(value));

  // 07 and 23 occur in both lists, 59 among the minutes only. 24 must be missing from the hours
  // but present in the minutes.
  it('show every hour and every minute, padded to two digits', () => {
    renderPicker(0, 0);
    expect(screen.getAllByText('07')).toHaveLength(2);
    expect(screen.getAllByText('23')).toHaveLength(2);
    expect(screen.getAllByText('59')).toHaveLength(1);
    expect(within(screen.getByTestId('TimePicker.hours.list')).queryByText('24')).toBeNull();
    expect(within(screen.getByTestId('TimePicker.minutes.list')).getByText('24')).toBeOnTheScreen();
  });
});

describe('TimePicker', () => {
  it('reports a turned list as text without leading zero, once per number', () => {
    const { onHour, onMinute } = renderPicker(0, 0);
    scrollTo('TimePicker.hours.list', 340);
    // 340 / 50 = 6.8 and 352 / 50 = 7.04 both round to 7, so the second scroll reports nothing
    // new.
    scrollTo('TimePicker.hours.list', 352);
    scrollTo('TimePicker.minutes.list', 250);
    expect(onHour.mock.calls).toEqual([['7']]);
    expect(onMinute.mock.calls).toEqual([['5']]);
  });

  // The down arrow raises the value and the up arrow lowers it, since larger numbers lie further
  // down the list.
  it.each([
    ['TimePicker.hours.down', 8, 30, 'hour', '9'],
    ['TimePicker.hours.up', 8, 30, 'hour', '7'],
    ['TimePicker.minutes.down', 8, 30, 'minute', '31'],
    ['TimePicker.minutes.up', 8, 30, 'minute', '29'],
  ])('%s steps by one', async (arrow, hour, minute, which, text) => {
    const { onHour, onMinute, user } = renderPicker(hour, minute);
    await user.press(screen.getByTestId(arrow));
    expect((which === 'hour' ? onHour : onMinute).mock.calls).toEqual([[text]]);
  });

  // At 0 and at the highest value the arrow's guard stops the call, so neither callback runs.
  it.each([
    ['TimePicker.hours.up', 0, 0],
    ['TimePicker.hours.down', 23, 0],
    ['TimePicker.minutes.up', 0, 0],
    ['TimePicker.minutes.down', 0, 59],
  ])('%s does not wrap around at the end (%p:%p)', async (arrow, hour, minute) => {
    const { onHour, onMinute, user } = renderPicker(hour, minute);
    await user.press(screen.getByTestId(arrow));
    expect(onHour).not.toHaveBeenCalled();
    expect(onMinute).not.toHaveBeenCalled();
  });
});
