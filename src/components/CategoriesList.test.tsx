import { render, screen, userEvent } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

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
    expect(screen.queryAllByTestId('CategoryRow.selected')).toHaveLength(outlined.length);
  });

  it('hands the tapped tile’s index to the callback', async () => {
    const onTap = jest.fn();
    render(<CategoriesList categories={categories} selectedId={-1} onTap={onTap} />);
    await userEvent.setup().press(screen.getByRole('button', { name: 'YOGA' }));
    expect(onTap).toHaveBeenCalledWith(1);
  });
});

describe('CategoryRow title', () => {
  // A title is never shrunk to fit its longest word: that word goes on to the next line instead.
  it.each([['Cardio'], ['Abdos et fessiers'], ['Renforcement musculaire'], ['Mobilité et étirements']])(
    'draws %j in capitals at 17, on as many lines as it needs',
    (title) => {
      render(
        <CategoriesList categories={[new Category(1, title, '')]} selectedId={-1} onTap={() => undefined} />,
      );
      const text = screen.getByText(title.toUpperCase());
      const style = StyleSheet.flatten(text.props.style);
      expect(style.fontSize).toBe(17);
      expect(text.props.numberOfLines ?? 0).toBe(0);
    },
  );
});
