/*
 * Renders AppText and reads back the style that reached the platform's text, flattened from its
 * nested arrays into one object, to check what the type scale supplies and what a caller may
 * override.
 */
import { render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import { AppText } from './AppText';

const drawn = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style);

describe('AppText', () => {
  it.each([
    ['a weight', { variant: 'body', weight: 'bold' }, 15, 'Montserrat_700Bold'],
    ['no weight: the platform font', { variant: 'caption' }, 12, undefined],
  ] as const)('draws the type scale with %s', (_case, props, fontSize, fontFamily) => {
    render(<AppText {...props}>Bonjour</AppText>);
    expect(drawn('Bonjour').fontSize).toBe(fontSize);
    expect(drawn('Bonjour').fontFamily).toBe(fontFamily);
  });

  it('lets its own style override the scale, and hands the accessibility and scaling props on', () => {
    render(
      <AppText
        variant="title"
        weight="regular"
        style={[{ color: 'red' }, { fontSize: 9 }]}
        accessibilityRole="header"
        maxFontSizeMultiplier={1.5}
      >
        Titre
      </AppText>,
    );
    // Size 9 wins because the caller's style stands after the scale's; the font family stays
    // because neither of the caller's two entries names one.
    expect(drawn('Titre')).toMatchObject({ fontSize: 9, color: 'red', fontFamily: 'Montserrat_400Regular' });
    expect(screen.getByRole('header', { name: 'Titre' }).props.maxFontSizeMultiplier).toBe(1.5);
  });
});
