/*
 * Checks the star dialog at two levels. The first group renders the bare dialog with a mock
 * `onClose` and reads the answer it hands over: the button pressed, or null, with the star count.
 * The second group mounts the host, opens it through `displayAppReview`, answers by pressing, and
 * then reads the stored preferences. Those tests share a pinned clock and preferences reset before
 * each one, so the dates they expect are exact.
 */
import { act, render, screen, userEvent } from '@testing-library/react-native';
import React from 'react';
import { Linking } from 'react-native';

import { appPreferences } from '@/common/preferences';
import { RATE_MY_APP_TEXTS, displayAppReview } from '@/common/rateMyApp';

import { RateMyAppDialog, RateMyAppDialogHost } from './RateMyAppDialog';

const DAY = 24 * 60 * 60 * 1000;

describe('RateMyAppDialog', () => {
  it('shows the title, the message, five empty stars and the three buttons in order', () => {
    render(<RateMyAppDialog visible texts={RATE_MY_APP_TEXTS} onClose={jest.fn()} />);
    expect(screen.getByText('Que pensez-vous de Movira?')).toBeOnTheScreen();
    expect(screen.getByText('Merci de nous laisser un avis')).toBeOnTheScreen();
    const stars = ['1 étoile', '2 étoiles', '3 étoiles', '4 étoiles', '5 étoiles'].map((name) =>
      screen.getByRole('button', { name }),
    );
    stars.forEach((star) => expect(star).not.toBeSelected());
    // The anchored pattern matches the whole label, and matches come back in tree order, so
    // comparing with a plain array also fixes the order of the buttons.
    expect(screen.getAllByText(/^(Plus tard|Jamais|OK)$/).map((n) => n.props.children)).toEqual([
      'Plus tard',
      'Jamais',
      'OK',
    ]);
  });

  // Each row gives the test name, the stars pressed in turn, the button pressed, and the answer
  // expected. Pressing 5 and then 2 must give 2, as a press replaces the count. "Jamais" after 5
  // stars still carries the 5.
  it.each<[string, string[], string, { button: string | null; stars: number }]>([
    ['4 stars then "OK"', ['4 étoiles'], 'OK', { button: 'ok', stars: 4 }],
    [
      'a change of mind, 5 then 2 stars, then "OK"',
      ['5 étoiles', '2 étoiles'],
      'OK',
      { button: 'ok', stars: 2 },
    ],
    ['"Plus tard" without stars', [], 'Plus tard', { button: 'later', stars: 0 }],
    ['"Jamais" after 5 stars', ['5 étoiles'], 'Jamais', { button: 'never', stars: 5 }],
  ])('%s', async (_label, starPresses, button, expected) => {
    const onClose = jest.fn();
    const user = userEvent.setup();
    render(<RateMyAppDialog visible texts={RATE_MY_APP_TEXTS} onClose={onClose} />);
    for (const name of starPresses) await user.press(screen.getByRole('button', { name }));
    await user.press(screen.getByText(button));
    // The outer array lists the calls and the inner one the arguments, so this fails on a second
    // call as well as on a wrong answer.
    expect(onClose.mock.calls).toEqual([[expected]]);
  });

  it('selects the stars up to the one pressed', async () => {
    render(<RateMyAppDialog visible texts={RATE_MY_APP_TEXTS} onClose={jest.fn()} />);
    await userEvent.setup().press(screen.getByRole('button', { name: '3 étoiles' }));
    const selected = ['1 étoile', '2 étoiles', '3 étoiles', '4 étoiles', '5 étoiles'].map(
      (name) => screen.getByRole('button', { name }).props.accessibilityState.selected,
    );
    // Pressing star 3 marks 1, 2 and 3 as selected and leaves 4 and 5 unselected: the state
    // follows the count, not just the star pressed.
    expect(selected).toEqual([true, true, true, false, false]);
  });

  it('a tap outside the card closes it without a button; a tap on the card does not', async () => {
    const onClose = jest.fn();
    const user = userEvent.setup();
    render(<RateMyAppDialog visible texts={RATE_MY_APP_TEXTS} onClose={onClose} />);
    await user.press(screen.getByText('Merci de nous laisser un avis'));
    expect(onClose).not.toHaveBeenCalled();
    await user.press(screen.getByTestId('rateMyAppBackdrop'));
    // Both presses went to the same mock, so a single entry also confirms that the tap on the card
    // added nothing. The answer has a null button and 0 stars, as no star was pressed.
    expect(onClose.mock.calls).toEqual([[{ button: null, stars: 0 }]]);
  });
});

describe('RateMyAppDialogHost', () => {
  const now = Date.parse('2025-06-01T10:00:00Z');

  // Starting point for the host tests: the earliest prompt date lies one day in the past, 4
  // launches are counted, and the prompt is not marked as done. `Date.now` is pinned first, so
  // every date is relative to `now`.
  beforeEach(async () => {
    jest.spyOn(Date, 'now').mockReturnValue(now);
    await appPreferences.set('rateEarliestPrompt', now - DAY);
    await appPreferences.set('rateLaunches', 4);
    await appPreferences.set('rateDone', false);
  });

  afterEach(() => {
    (Date.now as jest.Mock).mockRestore();
  });

  it('opens when the prompt allows it; 5 stars and "OK" open the store page and stop the prompt', async () => {
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
    // Spying on a method that is already a spy returns the existing one with its recorded calls;
    // clearing it makes the count of 1 below belong to this test alone.
    openURL.mockClear();
    const user = userEvent.setup();
    render(<RateMyAppDialogHost />);
    expect(screen.queryByText('Que pensez-vous de Movira?')).toBeNull();

    let prompt!: Promise<void>;
    // The braces matter: the callback stores the promise without returning it, so `act` does not
    // wait for it. The presses that answer the dialog come later, and the promise is awaited after
    // them.
    await act(async () => {
      prompt = displayAppReview();
    });
    expect(await screen.findByText('Que pensez-vous de Movira?')).toBeOnTheScreen();

    await user.press(screen.getByRole('button', { name: '5 étoiles' }));
    await user.press(screen.getByText('OK'));
    // Lets the work that follows the answer finish before the dialog, the link and the stored flag
    // are checked.
    await act(() => prompt);

    expect(screen.queryByText('Que pensez-vous de Movira?')).toBeNull();
    expect(openURL).toHaveBeenCalledTimes(1);
    expect(await appPreferences.get('rateDone')).toBe(true);
    openURL.mockRestore();
  });

  it('"Plus tard" closes it and postpones twice', async () => {
    const user = userEvent.setup();
    render(<RateMyAppDialogHost />);
    let prompt!: Promise<void>;
    await act(async () => {
      prompt = displayAppReview();
    });
    await user.press(await screen.findByText('Plus tard'));
    await act(() => prompt);
    expect(screen.queryByText('Plus tard')).toBeNull();
    // Both conditions move away: launches go from 4 to -5, and the earliest date goes from one day
    // before `now` to five days after it.
    expect(await appPreferences.get('rateLaunches')).toBe(-5);
    expect(await appPreferences.get('rateEarliestPrompt')).toBe(now + 5 * DAY);
  });
});
