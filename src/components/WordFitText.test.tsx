/*
 * Checks the size calculation on its own first, then the component that feeds it a measured width.
 * The expectations measure words with the same textWidth the code uses, so they hold for whatever
 * widths it returns.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import { textWidth } from '@/platform/textWidth';

import { WordFitText, wordFitSize } from './WordFitText';

describe('wordFitSize', () => {
  it.each([
    ['a title whose words all fit', 'YOGA DOUX', 17, 84, 'kept'],
    ['one word too wide', 'RENFORCEMENT MUSCULAIRE', 17, 84, 'fitted'],
    ['no room measured yet', 'RENFORCEMENT', 17, 0, 'kept'],
  ])('%s: %j at %p in %p is %s', (_case, text, size, room, outcome) => {
    const fitted = wordFitSize(text, undefined, size, room);
    if (outcome === 'kept') expect(fitted).toBe(size);
    else {
      // The fitted size is rounded down to a quarter, so measuring again at that size must stay
      // within the room.
      expect(fitted).toBeLessThan(size);
      const widest = Math.max(...text.split(' ').map((w) => textWidth(w, undefined, fitted)));
      expect(widest).toBeLessThanOrEqual(room);
    }
  });

  it('never draws a garbled run of letters smaller than half its size', () => {
    // The floor is the smaller of half the size and 9: for 16 that is 8.
    expect(wordFitSize('X'.repeat(500), undefined, 16, 80)).toBe(8);
  });
});

describe('WordFitText', () => {
  it('draws smaller once laid out in a room its widest word does not fit, and keeps every word', () => {
    render(
      <WordFitText style={{ fontSize: 20, paddingHorizontal: 10 }} testID="text">
        INFORMATIONS PERSONNELLES
      </WordFitText>,
    );
    const text = screen.getByTestId('text');
    // Before any layout the measured room is 0, which leaves the given size.
    expect(StyleSheet.flatten(text.props.style).fontSize).toBe(20);
    // The padding of 10 on both sides comes off the 120, leaving the 100 checked below.
    fireEvent(text, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 120, height: 40 } } });
    const fitted = StyleSheet.flatten(screen.getByTestId('text').props.style).fontSize!;
    expect(fitted).toBeLessThan(20);
    expect(textWidth('PERSONNELLES', undefined, fitted)).toBeLessThanOrEqual(100);
    expect(screen.getByText('INFORMATIONS PERSONNELLES')).toBeOnTheScreen();
  });
});
