/*
 * Renders the strip with a few categories and checks which tile reports itself selected, what a
 * tap hands back, and how a title's size follows its widest word. Selection goes by id while taps
 * answer with an index, so the sample ids differ from their positions.
 */
import { render, screen, userEvent } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import { textWidth } from '@/platform/textWidth';
import { Category } from '@/models/category';

import { CategoriesList } from './CategoriesList';

describe('CategoriesList', () => {
  const categories = [new Category(1, 'Cardio', ''), new Category(2, 'Yoga', '')];

  it.each([
    [2, ['YOGA']],
    [-1, []],
  ])('with the selected id %i outlines %j', (selectedId, outlined) => {
    render(<CategoriesList categories={categories} selectedId={selectedId} onTap={() => undefined} />);
    const selected = screen
      .getAllByTestId('CategoryRow')
      .filter((r) => r.props.accessibilityState.selected)
      .map((r) => r.props.accessibilityLabel);
    expect(selected).toEqual(outlined);
    // The outline is a separate view from the accessibility state, so both are checked; -1 matches
    // neither id and leaves no outline.
    expect(screen.queryAllByTestId('CategoryRow.selected')).toHaveLength(outlined.length);
  });

  it('hands the tapped tile’s index to the callback', async () => {
    const onTap = jest.fn();
    render(<CategoriesList categories={categories} selectedId={-1} onTap={onTap} />);
    await userEvent.setup().press(screen.getByRole('button', { name: 'YOGA' }));
    // Yoga has id 2 but stands at index 1, so a callback given the id would fail here.
    expect(onTap).toHaveBeenCalledWith(1);
  });
});

describe('CategoryRow title', () => {
  // Lines break between words only: a word wider than the tile's 84 draws the title just small enough.
  it.each([
    ['Cardio', 'at 17'],
    ['Yoga doux', 'at 17'],
    ['Abdos et fessiers', 'smaller'],
    ['Renforcement musculaire', 'smaller'],
  ])('draws %j in capitals %s, on as many lines as it needs, each word whole', (title, size) => {
    render(
      <CategoriesList categories={[new Category(1, title, '')]} selectedId={-1} onTap={() => undefined} />,
    );
    const text = screen.getByText(title.toUpperCase());
    const style = StyleSheet.flatten(text.props.style);
    if (size === 'at 17') expect(style.fontSize).toBe(17);
    else expect(style.fontSize).toBeLessThan(17);
    const widest = Math.max(
      ...title
        .toUpperCase()
        .split(' ')
        .map((w) => textWidth(w, undefined, style.fontSize!)),
    );
    // 84 is the 100 wide picture less an inset of 8 on either side.
    expect(widest).toBeLessThanOrEqual(84);
    // Zero, like a missing prop, sets no line limit, so the title is not cut short.
    expect(text.props.numberOfLines ?? 0).toBe(0);
  });
});
