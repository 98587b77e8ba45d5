/*
 * Checks the selection outline and tap callback of the category strip, and the rule that shrinks a
 * title to its longest word.
 */
import { render, screen, userEvent } from '@testing-library/react-native';
import React from 'react';

import { Category } from '@/models/category';

import { CategoriesList, categoryTitleSize } from './CategoriesList';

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
    // Selection is checked twice: in the accessibility state and in the separately drawn outline.
    expect(selected).toEqual(outlined);
    expect(screen.queryAllByTestId('CategoryRow.selected')).toHaveLength(outlined.length);
  });

  it('hands the tapped tile’s index to the callback', async () => {
    const onTap = jest.fn();
    render(<CategoriesList categories={categories} selectedId={-1} onTap={onTap} />);
    await userEvent.setup().press(screen.getByRole('button', { name: 'YOGA' }));
    // Yoga has id 2 but sits at index 1, so this tells the two apart.
    expect(onTap).toHaveBeenCalledWith(1);
  });
});

describe('categoryTitleSize', () => {
  // A line has 84 units and a capital takes 0.75 em: FESSIERS, 8 letters, gives 84 / 6 = 14;
  // CARDIO would get 18 and is capped at 17.
  it.each([
    ['CARDIO', 17],
    ['ABDOS ET FESSIERS', 14],
    ['RENFORCEMENT MUSCULAIRE', 9],
    ['', 17],
  ])('draws %j at %i', (label, size) => {
    expect(categoryTitleSize(label)).toBe(size);
  });
});
