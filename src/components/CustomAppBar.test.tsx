import { screen, userEvent } from '@testing-library/react-native';
import React from 'react';
import { View } from 'react-native';

import { renderInStack, routeMarker, routeNames } from '@/testing/renderInStack';

import { CustomAppBar, type CustomAppBarProps } from './CustomAppBar';

/** The bar on a page pushed above the landing (or alone on the stack). */
function renderBar(props: CustomAppBarProps, { alone = false } = {}) {
  const Page = () => (
    <View>
      <CustomAppBar {...props} />
    </View>
  );
  return renderInStack(
    { LandingContainer: routeMarker('LandingContainer'), LoginContainer: Page },
    'LoginContainer',
    alone ? [] : ['LandingContainer'],
  );
}

describe('CustomAppBar', () => {
  it('shows the two-word title in capitals after a slash', () => {
    renderBar({ first: 'Mes', second: 'favoris' });
    expect(screen.getByRole('header')).toHaveTextContent('/ MES FAVORIS');
  });

  it('with an empty first word keeps both spaces before the second', () => {
    renderBar({ first: '', second: 'Agenda' });
    expect(screen.getByRole('header')).toHaveTextContent('/  AGENDA', { normalizer: (text) => text });
  });

  it('with both words empty shows no title', () => {
    renderBar({ first: '', second: '' });
    expect(screen.queryByRole('header')).toBeNull();
  });

  it('pops the page on a tap on its back arrow', async () => {
    renderBar({ first: '', second: 'Connexion' });
    await userEvent.setup().press(screen.getByRole('button', { name: 'Retour' }));
    expect(routeNames()).toEqual(['LandingContainer']);
    expect(screen.getByText('route:LandingContainer')).toBeOnTheScreen();
  });

  it('leaves going back to its callback when it has one', async () => {
    const onBack = jest.fn();
    renderBar({ first: '', second: 'Connexion', onBack });
    await userEvent.setup().press(screen.getByRole('button', { name: 'Retour' }));
    expect(onBack).toHaveBeenCalledTimes(1);
    expect(routeNames()).toEqual(['LandingContainer', 'LoginContainer']);
  });

  it.each([
    ['a page below', false, true],
    ['no page below', true, false],
  ])('with hideBack and %s shows the stack arrow only when it can go back', (_, alone, shown) => {
    renderBar({ first: 'a', second: 'b', hideBack: true }, { alone });
    expect(screen.queryByRole('button', { name: 'Retour' }) !== null).toBe(shown);
  });
});
