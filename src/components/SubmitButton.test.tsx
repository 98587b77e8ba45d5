/*
 * Checks the submit button by its rendered text, style and role: default and given looks, the
 * disabled state without a callback, and the loading state. Queries use the capitalised label,
 * since that is what the button renders and announces.
 */
import { render, screen, userEvent } from '@testing-library/react-native';
import React from 'react';

import { Palette } from '@/common/palette';

import { SubmitButton } from './SubmitButton';

describe('SubmitButton', () => {
  it('shows its label in capitals with the default look and calls back on a tap', async () => {
    const onPressed = jest.fn();
    render(<SubmitButton text="Créer un compte" onPressed={onPressed} />);
    expect(screen.getByText('CRÉER UN COMPTE')).toHaveStyle({ color: '#FFFFFF', fontSize: 15 });
    expect(screen.getByRole('button', { name: 'CRÉER UN COMPTE' })).toHaveStyle({
      width: 200,
      // Never wider than the room it is in; a label on two lines makes it taller.
      maxWidth: '100%',
      minHeight: 40,
      borderRadius: 12,
      backgroundColor: Palette.darkYellow,
    });
    await userEvent.setup().press(screen.getByText('CRÉER UN COMPTE'));
    expect(onPressed).toHaveBeenCalledTimes(1);
  });

  it('takes the given sizes and colours', () => {
    render(
      <SubmitButton
        text="Valider"
        onPressed={jest.fn()}
        backgroundColor="#FFFFFF"
        textColor="#000000"
        width={300}
        height={50}
        borderRadius={4}
        fontSize={18}
      />,
    );
    expect(screen.getByText('VALIDER')).toHaveStyle({ color: '#000000', fontSize: 18 });
    // The `height` prop is expected as a minimum, not a fixed height, so the button can still grow
    // with its label.
    expect(screen.getByRole('button')).toHaveStyle({
      width: 300,
      minHeight: 50,
      borderRadius: 4,
      backgroundColor: '#FFFFFF',
    });
  });

  it('is disabled without a callback', () => {
    render(<SubmitButton text="Envoyer" />);
    expect(screen.getByRole('button', { name: 'ENVOYER' })).toBeDisabled();
  });

  // The spinner must contrast with the fill: black on white, white on yellow. With no fill given,
  // the default yellow applies, so white is expected again.
  it.each([
    ['a white fill', '#FFFFFF', '#000000'],
    ['a yellow fill', Palette.darkYellow, '#FFFFFF'],
    ['no fill given', undefined, '#FFFFFF'],
  ])('while loading on %s shows the matching spinner and ignores taps', async (_, fill, spinner) => {
    const onPressed = jest.fn();
    render(<SubmitButton text="Se connecter" onPressed={onPressed} backgroundColor={fill} isLoading />);
    // Loading removes the visible text, yet the button is still found by its accessible name
    // below, so it stays announced while the spinner shows.
    expect(screen.queryByText('SE CONNECTER')).toBeNull();
    expect(screen.getByTestId('CustomActivityIndicator')).toHaveProp('color', spinner);
    await userEvent.setup().press(screen.getByRole('button', { name: 'SE CONNECTER' }));
    expect(onPressed).not.toHaveBeenCalled();
  });
});
