/*
 * Checks which callback each control of the confirmation dialog runs and, just as much, which ones
 * it must leave alone. Each test mounts the dialog through one helper with three fresh mocks,
 * presses a control and counts the calls. The contract is that an answer button reports the answer
 * without calling onClose, so hiding the dialog after an answer is up to the caller.
 */
import { render, screen, userEvent } from '@testing-library/react-native';
import React from 'react';

import { CustomAlert, type CustomAlertProps } from './CustomAlert';

/**
 * Overrides are spread last, so a test can replace any default. The returned mocks are the
 * defaults, so a handler passed in props would have to be checked by the test itself.
 */
function renderAlert(props: Partial<CustomAlertProps> = {}) {
  const handlers = { onClose: jest.fn(), onYes: jest.fn(), onNo: jest.fn() };
  render(
    <CustomAlert
      visible
      title="Déconnexion"
      message="Voulez-vous vous déconnecter ?"
      {...handlers}
      {...props}
    />,
  );
  return handlers;
}

describe('CustomAlert', () => {
  it('shows the title in capitals above the message, and "OUI" / "NON" without a button text', () => {
    renderAlert();
    // A string query matches case exactly, so the capitals must be in the rendered text; a
    // textTransform style would leave "Déconnexion" in the tree.
    expect(screen.getByText('DÉCONNEXION')).toBeOnTheScreen();
    expect(screen.getByText('Voulez-vous vous déconnecter ?')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'OUI' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'NON' })).toBeOnTheScreen();
  });

  it('an empty title draws no title and no gap above the message', () => {
    renderAlert({ title: '' });
    expect(screen.queryByTestId('CustomAlert.title')).toBeNull();
  });

  // Typing the third column by the helper's return value makes a misspelt handler name a type
  // error.
  it.each<[string, string, keyof ReturnType<typeof renderAlert>]>([
    ['"OUI" runs onYes only', 'OUI', 'onYes'],
    ['"NON" runs onNo only', 'NON', 'onNo'],
  ])('%s and leaves the dialog to its caller', async (_label, button, called) => {
    const handlers = renderAlert();
    await userEvent.setup().press(screen.getByRole('button', { name: button }));
    // Going through all the handlers also proves that onClose stays at zero after either answer.
    (Object.keys(handlers) as (keyof typeof handlers)[]).forEach((name) =>
      expect(handlers[name]).toHaveBeenCalledTimes(name === called ? 1 : 0),
    );
  });

  it('a button text replaces "OUI" / "NON" by one button that runs onYes; onNo is never run', async () => {
    const handlers = renderAlert({ buttonText: 'METTRE À JOUR' });
    // queryByText returns null when nothing matches, where getByText would throw, so it suits
    // checks for absence.
    expect(screen.queryByText('OUI')).toBeNull();
    expect(screen.queryByText('NON')).toBeNull();
    await userEvent.setup().press(screen.getByRole('button', { name: 'METTRE À JOUR' }));
    expect(handlers.onYes).toHaveBeenCalledTimes(1);
    expect(handlers.onNo).not.toHaveBeenCalled();
    expect(handlers.onClose).not.toHaveBeenCalled();
  });

  it('the close cross always closes, without running the answers', async () => {
    // The cross is found by its accessible name, "Fermer", and must work in the single-button form
    // too.
    const handlers = renderAlert({ buttonText: 'OK' });
    await userEvent.setup().press(screen.getByRole('button', { name: 'Fermer' }));
    expect(handlers.onClose).toHaveBeenCalledTimes(1);
    expect(handlers.onYes).not.toHaveBeenCalled();
  });

  it('a tap on the dimmed area outside the card does not close it', async () => {
    const handlers = renderAlert();
    // Dismissing by a tap outside would leave the question unanswered without a deliberate choice,
    // so none of the three handlers may run.
    await userEvent.setup().press(screen.getByTestId('CustomAlert.backdrop'));
    expect(handlers.onClose).not.toHaveBeenCalled();
    expect(handlers.onYes).not.toHaveBeenCalled();
    expect(handlers.onNo).not.toHaveBeenCalled();
  });

  it('the later link sits under the single button and only closes the dialog', async () => {
    // The link counts as a dismissal: it shares onClose with the cross and does not count as a
    // "no".
    const handlers = renderAlert({ laterLink: true, buttonText: 'Activer' });
    const link = screen.getByText('Activer ce programme plus tard.');
    await userEvent.setup().press(link);
    expect(handlers.onClose).toHaveBeenCalledTimes(1);
    expect(handlers.onYes).not.toHaveBeenCalled();
    expect(handlers.onNo).not.toHaveBeenCalled();
  });

  it('shows no later link unless asked', () => {
    renderAlert();
    expect(screen.queryByText('Activer ce programme plus tard.')).toBeNull();
  });

  it('draws nothing while not visible', () => {
    // The message is looked up because the helper always passes it, so its absence shows the
    // content is not rendered.
    renderAlert({ visible: false });
    expect(screen.queryByText('Voulez-vous vous déconnecter ?')).toBeNull();
  });
});
