/*
 * Pins down which taps on a dialog reach its outside action, and that the close cross is optional.
 */
import { render, screen, userEvent } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { DialogCard } from './DialogCard';

function renderCard(onOutsidePress?: () => void) {
  render(
    <DialogCard
      testID="Card"
      backdropTestID="Card.backdrop"
      label="Carte"
      onRequestClose={() => undefined}
      onOutsidePress={onOutsidePress}
    >
      <Text>Contenu</Text>
    </DialogCard>,
  );
  return userEvent.setup();
}

describe('DialogCard', () => {
  it.each<[string, number, string]>([
    ['a tap on the dimmed area', 1, 'Card.backdrop'],
    ['a tap on the card', 0, 'Card'],
    ['a tap on the card content', 0, 'Contenu'],
  ])('with an outside action, %s runs it %i time(s)', async (_case, times, target) => {
    const outside = jest.fn();
    const user = renderCard(outside);
    const element = target === 'Contenu' ? screen.getByText(target) : screen.getByTestId(target);
    // The content has no press handler, so its tap goes up to the card's own Pressable, whose
    // empty handler keeps it from the backdrop.
    await user.press(element);
    expect(outside).toHaveBeenCalledTimes(times);
  });

  // Passing onClose is what asks for the cross, and renderCard never does.
  it('draws no close cross unless asked', () => {
    renderCard();
    expect(screen.queryByRole('button', { name: 'Fermer' })).toBeNull();
  });
});
