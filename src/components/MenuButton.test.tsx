/*
 * Checks a menu row through its rendered output: the label reports a tap once, long text is left
 * uncut, and an element passed as the icon is drawn as given.
 */
import { render, screen, userEvent } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { MenuButton } from './MenuButton';

describe('MenuButton', () => {
  it('shows its label and calls back on a tap', async () => {
    const onPressed = jest.fn();
    render(<MenuButton label="Mes informations" icon="person" onPressed={onPressed} />);
    await userEvent.setup().press(screen.getByText('Mes informations'));
    expect(onPressed).toHaveBeenCalledTimes(1);
  });

  it('wraps a long label between words in a row that grows, instead of cutting it', () => {
    render(<MenuButton label="Conditions générales d'utilisation" onPressed={jest.fn()} />);
    // No layout runs under Jest, so the wrap is checked through the prop: with `numberOfLines`
    // undefined, the text has no line limit.
    expect(screen.getByText("Conditions générales d'utilisation").props.numberOfLines).toBeUndefined();
  });

  it('draws a given element in place of a named icon', () => {
    render(<MenuButton label="Parrainage" icon={<Text>★</Text>} onPressed={jest.fn()} />);
    expect(screen.getByText('★')).toBeOnTheScreen();
  });
});
