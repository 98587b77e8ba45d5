/*
 * Exercises the number wheel through the events a device would send: layout, scroll, press and
 * accessibility actions. Offsets are written as index × item extent, the extent being the badge
 * width less 10 (55 for the height wheel, 40 for the weeks), so a change of spacing breaks these
 * figures. Tests that expect scrolls to count call `layOut` first, because the wheel ignores
 * scrolling until it has been positioned. Results are read from the badge, the marked square, the
 * `onChanged` calls and the animated styles.
 */
import { act, fireEvent, render, screen, userEvent, within } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import { Palette } from '@/common/palette';

import { HPicker, HPickerStart, itemWidthFor, type HPickerProps } from './HPicker';

/**
 * 100 numbers, 150 to 249, with 180 at index 30. `onChanged` is left out of the type so that each
 * test supplies its own.
 */
const HEIGHT: Omit<HPickerProps, 'onChanged'> = {
  lowestValue: 150,
  upperBound: 250,
  step: 1,
  unit: 'cm',
  initialValue: 180,
};

/** A scroll of the wheel to this horizontal offset, as the scroll view reports it. */
function scrollTo(x: number, testID = 'HPicker') {
  // The wheel's handler reads `contentOffset.x` alone; the sizes merely complete the event.
  fireEvent.scroll(screen.getByTestId(`${testID}.wheel`), {
    nativeEvent: {
      contentOffset: { x, y: 0 },
      contentSize: { width: 10_000, height: 100 },
      layoutMeasurement: { width: 390, height: 100 },
    },
  });
}

function layOut(testID = 'HPicker') {
  // Fires the root's `onLayout`, which stores the width of 390 and marks the wheel as positioned.
  // The bend and the magnifier are computed from that width.
  fireEvent(screen.getByTestId(testID), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 100 } },
  });
}

/**
 * Joins the badge's texts in drawing order, value then unit, which gives "180 cm".
 */
const badgeText = (testID = 'HPicker') =>
  within(screen.getByTestId(`${testID}.badge`))
    .getAllByText(/.+/)
    .map((t) => t.props.children as string | number)
    .join(' ');

/** The numbers drawn on the yellow square. */
const markedRows = (testID = 'HPicker') =>
  screen
    .getAllByTestId(new RegExp(`^${testID}\\.square\\.`))
    .filter((square) => StyleSheet.flatten(square.props.style).backgroundColor === Palette.darkYellow)
    .map((square) => (square.props.testID as string).split('.').pop());

describe('HPicker', () => {
  it.each([
    [250, 65],
    [201, 65],
    [46, 50],
    [5, 35],
  ])('spaces the numbers of an upper bound of %i by an item width of %i', (bound, width) => {
    // Each digit adds 15 to a base of 20: 250 has three digits, so 3 × 15 + 20 = 65, and 46 has
    // two, so 50.
    expect(itemWidthFor(bound)).toBe(width);
  });

  it.each([
    ['height', 150, 250, 150, 249],
    ['weight', 40, 201, 40, 200],
  ])('a %s wheel built with %i and %i offers %i to %i', (_, low, high, first, last) => {
    render(<HPicker lowestValue={low} upperBound={high} unit="u" initialValue={low} onChanged={jest.fn()} />);
    const rows = screen.getAllByTestId(/^HPicker\.row\./);
    // The upper bound is exclusive, so 150 and 250 give 100 rows and 40 and 201 give 161.
    expect(rows).toHaveLength(last - first + 1);
    expect(rows[0]).toHaveProp('testID', `HPicker.row.${first}`);
    expect(rows[rows.length - 1]).toHaveProp('testID', `HPicker.row.${last}`);
  });

  it('starts on the initial value: the badge, the marked row and the 31st number', () => {
    const onChanged = jest.fn();
    render(<HPicker {...HEIGHT} onChanged={onChanged} />);
    expect(badgeText()).toBe('180 cm');
    expect(markedRows()).toEqual(['180']);
    // 180 is 30 numbers after 150, and 55 is the item width of 65 less 10.
    expect(screen.getByTestId('HPicker.wheel')).toHaveProp('contentOffset', { x: 30 * 55, y: 0 });
    expect(screen.getByTestId('HPicker.badge')).toHaveStyle({
      width: 65,
      height: 50,
      backgroundColor: Palette.darkYellow,
    });
    expect(onChanged).not.toHaveBeenCalled();
  });

  it('reports every number that passes the centre, the last one where the wheel stops', () => {
    const onChanged = jest.fn();
    render(<HPicker {...HEIGHT} onChanged={onChanged} />);
    layOut();
    // Item extent 55: offsets are rounded to the nearest number.
    [30 * 55 + 20, 31 * 55 - 10, 32 * 55 + 27, 33 * 55, 33 * 55 + 5].forEach((x) => scrollTo(x));
    // The five offsets round to indexes 30, 31, 32, 33 and 33: 1670 / 55 is 30.4, still 180, and
    // 1787 / 55 is 32.49, still 182. The first and last change nothing, so three calls remain.
    expect(onChanged.mock.calls.map(([v]) => v)).toEqual([181, 182, 183]);
    expect(badgeText()).toBe('183 cm');
    expect(markedRows()).toEqual(['183']);
  });

  it('keeps the wheel within its ends when the view overscrolls', () => {
    const onChanged = jest.fn();
    render(<HPicker {...HEIGHT} onChanged={onChanged} />);
    layOut();
    // -300 rounds to index -5 and 99,999 to 1818; they are clamped to 0 and 99, hence 150 and 249.
    scrollTo(-300);
    scrollTo(99_999);
    expect(onChanged.mock.calls.map(([v]) => v)).toEqual([150, 249]);
  });

  it('ignores the scroll events of the first layout, before the wheel stands on its value', () => {
    const onChanged = jest.fn();
    render(<HPicker {...HEIGHT} onChanged={onChanged} />);
    // `layOut` is deliberately not called here. Offset 0 would otherwise be read as index 0 and
    // reported as 150.
    scrollTo(0);
    expect(onChanged).not.toHaveBeenCalled();
    expect(badgeText()).toBe('180 cm');
  });

  it('a tap on a number brings it under the badge, without reporting the numbers it slides past', async () => {
    const onChanged = jest.fn();
    render(<HPicker {...HEIGHT} onChanged={onChanged} />);
    layOut();
    // The press reports 183 at once and makes index 33 the target. Scrolls at 31 and 32 are then
    // dropped, the one at 33 clears the target without a new call, and 34 counts as an ordinary
    // scroll again.
    await userEvent.setup().press(screen.getByText('183'));
    expect(badgeText()).toBe('183 cm');
    scrollTo(31 * 55);
    scrollTo(32 * 55);
    scrollTo(33 * 55);
    scrollTo(34 * 55);
    expect(onChanged.mock.calls.map(([v]) => v)).toEqual([183, 184]);
  });

  it('steps by one through the accessibility actions, within the ends', () => {
    const onChanged = jest.fn();
    render(<HPicker {...HEIGHT} initialValue={248} onChanged={onChanged} />);
    const wheel = screen.getByRole('adjustable');
    // The first increment reaches 249, the last number. The second is clamped to the same index,
    // so it reports nothing, and the decrement goes back to 248.
    act(() => fireEvent(wheel, 'accessibilityAction', { nativeEvent: { actionName: 'increment' } }));
    act(() => fireEvent(wheel, 'accessibilityAction', { nativeEvent: { actionName: 'increment' } }));
    act(() => fireEvent(wheel, 'accessibilityAction', { nativeEvent: { actionName: 'decrement' } }));
    expect(onChanged.mock.calls.map(([v]) => v)).toEqual([249, 248]);
    expect(wheel).toHaveAccessibilityValue({ min: 150, max: 249, now: 248, text: '248 cm' });
  });

  it.each([
    ['under the wheel', 35, 40],
    ['over the wheel', 230, 200],
  ])('an initial value %s starts on the nearer end and reports it once', (_, initial, shown) => {
    // 35 is clamped up to 40 and 230 down to 200. The call comes from the mount effect, which
    // fires because the number shown differs from the one given.
    const onChanged = jest.fn();
    render(
      <HPicker lowestValue={40} upperBound={201} unit="kg" initialValue={initial} onChanged={onChanged} />,
    );
    expect(badgeText()).toBe(`${shown} kg`);
    expect(onChanged.mock.calls).toEqual([[shown]]);
  });
});

describe('HPickerStart', () => {
  it('always offers the weeks 1 to 45 "SA", whatever bounds and unit it is given', () => {
    const onChanged = jest.fn();
    render(
      <HPickerStart lowestValue={40} upperBound={201} unit="kg" initialValue={20} onChanged={onChanged} />,
    );
    const rows = screen.getAllByTestId(/^HPickerStart\.row\./);
    expect(rows).toHaveLength(45);
    expect(rows[0]).toHaveProp('testID', 'HPickerStart.row.1');
    expect(badgeText('HPickerStart')).toBe('20 SA');
    expect(screen.getByTestId('HPickerStart')).toHaveStyle({ height: 100 });
    expect(screen.getByTestId('HPickerStart.badge')).toHaveStyle({ width: 50 });
    layOut('HPickerStart');
    // Index 20 at 40 units per number; the weeks start at 1, so it stands for 21.
    scrollTo(20 * 40, 'HPickerStart');
    expect(onChanged).toHaveBeenLastCalledWith(21);
  });
});

describe('the numbers on the wheel', () => {
  /** How the number's square is drawn: the transform of the view that places it on the cylinder. */
  const drawing = (value: number, testID = 'HPicker') => {
    const placed = screen.getByTestId(`${testID}.place.${value}`);
    const style = StyleSheet.flatten(placed.props.style) as {
      opacity: number;
      transform: Record<string, number>[];
    };
    // Each transform entry holds a single key, so merging them gives one object with `translateX`,
    // `scaleX` and `scaleY`.
    const t = Object.assign({}, ...style.transform) as Record<string, number>;
    return { opacity: style.opacity, shift: t.translateX!, along: t.scaleX!, across: t.scaleY! };
  };

  it('magnifies the centred number 1.3 times and draws the others smaller the further they stand', () => {
    render(<HPicker {...HEIGHT} onChanged={() => undefined} />);
    layOut();
    const centre = drawing(180);
    expect(centre).toEqual({ opacity: 1, shift: 0, along: 1.3, across: 1.3 });
    const [near, far] = [drawing(182), drawing(183)];
    expect(near.across).toBeLessThan(1);
    expect(far.across).toBeLessThan(near.across);
    // Pulled towards the centre, on both sides alike.
    expect(near.shift).toBeLessThan(0);
    // Compared to six decimals, since the shifts are interpolated floating-point values.
    expect(drawing(178).shift).toBeCloseTo(-near.shift, 6);
  });

  it('turns the magnifier and the cylinder with the wheel', () => {
    render(<HPicker {...HEIGHT} onChanged={() => undefined} />);
    layOut();
    // Index 40 is 190, which takes over the magnified drawing, while 180 is now ten numbers from
    // the centre.
    scrollTo(40 * 55);
    expect(drawing(190)).toEqual({ opacity: 1, shift: 0, along: 1.3, across: 1.3 });
    expect(drawing(180).across).toBeLessThan(1);
  });

  it('bends the pregnancy wheel more: its diameter is 1.4 viewports, the height wheel’s 3', () => {
    render(<HPickerStart {...HEIGHT} initialValue={20} onChanged={() => undefined} />);
    layOut('HPickerStart');
    // Read before the unmount, as `drawing` looks the number up on the current screen. The shifts
    // are later divided by their distances, because the two wheels space their numbers
    // differently.
    const pregnancy = drawing(23, 'HPickerStart').shift;
    screen.unmount();
    render(<HPicker {...HEIGHT} onChanged={() => undefined} />);
    layOut();
    // Three numbers from the centre on each: 120 units on the pregnancy wheel, 165 on the height wheel.
    expect(Math.abs(pregnancy) / 120).toBeGreaterThan(Math.abs(drawing(183).shift) / 165);
  });
});
