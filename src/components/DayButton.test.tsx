/*
 * Renders the day chip in the four combinations of selected and disabled to check its colours and
 * outline, then checks when a tap reaches the callback. Chips are found by their label in
 * capitals, as that is what they draw and expose.
 */
import { render, screen, userEvent } from '@testing-library/react-native';
import React from 'react';

import { Palette } from '@/common/palette';

import { DayButton } from './DayButton';

describe('DayButton', () => {
  // The last row pins the precedence: the fill follows `selected` alone, while `disabled` decides
  // the label colour.
  it.each([
    ['unselected', false, false, 'transparent', Palette.darkYellow],
    ['selected', true, false, Palette.darkYellow, '#FFFFFF'],
    ['disabled', false, true, 'transparent', '#9E9E9E'],
    ['selected and disabled', true, true, Palette.darkYellow, '#9E9E9E'],
  ])('%s: fill and label colour', (_, selected, disabled, fill, labelColour) => {
    render(<DayButton label="Lun" selected={selected} disabled={disabled} onTap={jest.fn()} />);
    expect(screen.getByText('LUN')).toHaveStyle({ color: labelColour, fontSize: 14 });
    expect(screen.getByRole('button', { name: 'LUN' })).toHaveStyle({
      backgroundColor: fill,
      borderColor: Palette.darkYellow,
      borderWidth: 1,
      borderRadius: 8,
    });
  });

  // The chip is selected in both rows, so only `disabled` can change the count.
  it.each([
    [false, 1],
    [true, 0],
  ])('with disabled %s a tap reaches the callback %i times', async (disabled, calls) => {
    const onTap = jest.fn();
    render(<DayButton label="Mardi" selected disabled={disabled} onTap={onTap} />);
    await userEvent.setup().press(screen.getByText('MARDI'));
    expect(onTap).toHaveBeenCalledTimes(calls);
  });
});
