/*
 * Checks the choice between 3 and 5 training days, first through startsOnThreeDays alone, then on
 * the rendered screen. Each screen test sets up the fake back end with a user, renders the
 * container above an agenda marker and reads the outcome from the buttons' accessibility state,
 * the root stack and the stored preference. The back end has to come before the render, because
 * the container reads the current user once, when it mounts.
 */
import { screen, userEvent, waitFor } from '@testing-library/react-native';

import { LocalJsonStore } from '@/common/localJsonStore';
import { appPreferences } from '@/common/preferences';
import { User } from '@/models/user';
import { OBJECTIFS, onboardingBackEnd, userJson, type UserJson } from '@/testing/onboardingBackEnd';
import { rootRoutes, routeMarker } from '@/testing/renderInStack';
import { renderRoutesWithParams } from '@/testing/renderWithParams';

import { DaysPerWeekContainer, startsOnThreeDays } from './DaysPerWeekContainer';

const withDays = (days: string[]): UserJson =>
  userJson({ objectif: OBJECTIFS.long, sportif_level: 2, disponibility: { id: 11, days, time: '18:30' } });

/**
 * The container is the top route with the agenda below it, so that going back in edit mode has
 * somewhere to land. The other screens are markers that show "route:" and their name.
 */
function renderDaysPerWeek(editable: boolean) {
  renderRoutesWithParams(
    {
      AgendaContainer: routeMarker('AgendaContainer'),
      DaysPerWeekContainer,
      SelectDaysContainer: routeMarker('SelectDaysContainer'),
      SportLevelContainer: routeMarker('SportLevelContainer'),
    },
    [{ name: 'AgendaContainer' }, { name: 'DaysPerWeekContainer', params: { editable } }],
  );
  return userEvent.setup();
}

const selected = (label: '3' | '5') =>
  screen.getByTestId(`DaysPerWeekButton.${label}`).props.accessibilityState.selected as boolean;

// One test stores "lastContainer" and a later one expects it to be null, so nothing stored may
// pass from test to test.
beforeEach(() => LocalJsonStore.resetForTests());

describe('the first answer', () => {
  // Columns: case name, user, edit mode, expected result. The five-day onboarding row gives true
  // because stored days count in edit mode alone; the last row gives false because 4 is not 3.
  it.each<[string, UserJson, boolean, boolean]>([
    ['no availability, onboarding', userJson(), false, true],
    ['no availability, edit', userJson(), true, true],
    ['5 stored days, onboarding', withDays(['Mon', 'Tue', 'Wed', 'Thu', 'Fri']), false, true],
    ['3 stored days, edit', withDays(['Mon', 'Wed', 'Fri']), true, true],
    ['4 stored days, edit', withDays(['Mon', 'Tue', 'Wed', 'Thu']), true, false],
  ])('with %s is 3 days: %p', (_, json, editable, three) =>
    expect(startsOnThreeDays(User.fromJson(json), editable)).toBe(three),
  );
});

describe('DaysPerWeekContainer', () => {
  it('in the onboarding starts on 3, stores "disponibility" and opens the day grid for 3 days', async () => {
    const backEnd = onboardingBackEnd(userJson({ objectif: OBJECTIFS.long }));
    const user = renderDaysPerWeek(false);
    expect(screen.getByText('Sélectionnez le nombre de jour d’entraînement.')).toBeOnTheScreen();
    expect([selected('3'), selected('5')]).toEqual([true, false]);
    expect(await appPreferences.get('lastContainer')).toBe('disponibility');
    await user.press(screen.getByText('VALIDER'));
    expect(await screen.findByText('route:SelectDaysContainer')).toBeOnTheScreen();
    expect(rootRoutes().at(-1)!.params).toEqual({ daysCount: 3, editable: false });
    // Choosing a number sends nothing: it only travels to the next screen as a route parameter.
    expect(backEnd.requests).toHaveLength(0);
  });

  it('in edit mode with 4 stored days starts on 5 and opens the grid for 5 days in edit mode', async () => {
    onboardingBackEnd(withDays(['Mon', 'Tue', 'Wed', 'Thu']));
    const user = renderDaysPerWeek(true);
    expect([selected('3'), selected('5')]).toEqual([false, true]);
    await user.press(screen.getByText('VALIDER'));
    await screen.findByText('route:SelectDaysContainer');
    expect(rootRoutes().at(-1)!.params).toEqual({ daysCount: 5, editable: true });
    // Edit mode must leave the onboarding step alone.
    expect(await appPreferences.get('lastContainer')).toBeNull();
  });

  it('follows the taps on "3" and "5"', async () => {
    onboardingBackEnd(userJson());
    const user = renderDaysPerWeek(false);
    await user.press(screen.getByLabelText('5 par semaine'));
    expect([selected('3'), selected('5')]).toEqual([false, true]);
    await user.press(screen.getByLabelText('3 par semaine'));
    // The taps go 5, 3, 5, so the result also shows that the choice can be changed back.
    await user.press(screen.getByLabelText('5 par semaine'));
    await user.press(screen.getByText('VALIDER'));
    await screen.findByText('route:SelectDaysContainer');
    expect(rootRoutes().at(-1)!.params).toMatchObject({ daysCount: 5 });
  });

  // The onboarding case replaces the whole stack, so the agenda below disappears as well; the edit
  // case just uncovers it.
  it.each([
    [false, [{ name: 'SportLevelContainer', params: { editable: false } }]],
    [true, [{ name: 'AgendaContainer' }]],
  ])('its back arrow (edit mode %s) leads to %j', async (editable, stack) => {
    onboardingBackEnd(userJson());
    const user = renderDaysPerWeek(editable);
    await user.press(screen.getByLabelText('Retour'));
    await waitFor(() => expect(rootRoutes()).toEqual(stack));
  });
});
