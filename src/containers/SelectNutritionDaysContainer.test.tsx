/*
 * Checks the day arithmetic on its own, then the full programme page in a nutrition stack whose
 * other routes are markers. The page tests press week tabs, day buttons and links, then read the
 * name and params of the top route to see what was passed on. Together they tie the chosen week to
 * both the shopping list and the day number.
 */
import { act, screen, userEvent, within } from '@testing-library/react-native';

import { NutritionPlan } from '@/models/nutritionPlan';
import { mainTabBarContext } from '@/navigation/rootNavigation';
import { PLANS, renderNutritionStack } from '@/testing/nutritionBackEnd';
import { rootRoutes, routeMarker } from '@/testing/renderInStack';

import { programmeDay, SelectNutritionDaysContainer } from './SelectNutritionDaysContainer';

/**
 * The selector starts on top of the nutrition page, as it would after a push, and gets a plan
 * parsed from the first fixture because it reads the plan from its route params.
 */
function renderSelector() {
  renderNutritionStack(
    {
      NutritionContainer: routeMarker('NutritionContainer'),
      SelectNutritionDaysContainer,
      ShoppingListContainer: routeMarker('ShoppingListContainer'),
      DailyRecipeContainer: routeMarker('DailyRecipeContainer'),
      AboutNutrition: routeMarker('AboutNutrition'),
    },
    [
      { name: 'NutritionContainer' },
      { name: 'SelectNutritionDaysContainer', params: { plan: NutritionPlan.fromJson(PLANS[0]) } },
    ],
  );
  return userEvent.setup();
}

const top = () => rootRoutes().at(-1)!;
/**
 * The page passes "Semaine 1", but the button is found under its upper-case accessible name, so
 * these lookups depend on that conversion.
 */
const weekTab = (week: number) => screen.getByRole('button', { name: `SEMAINE ${week}` });
/**
 * Week tabs and days are drawn with the same button component, so the search is limited to the day
 * grid.
 */
const dayButton = (day: string) =>
  within(screen.getByTestId('SelectNutritionDaysContainer.days')).getByRole('button', { name: day });

describe('programmeDay', () => {
  // The rows cover both ends of the range and the step between weeks: Sunday of week 1 is 7 and
  // Monday of week 2 is 8. Position 3 of week 4 gives 3 + 1 + 21 = 25.
  it.each([
    [0, 1, 1],
    [6, 1, 7],
    [0, 2, 8],
    [3, 4, 25],
    [6, 6, 42],
  ])('position %p of week %p is day %p', (position, week, day) =>
    expect(programmeDay(position, week)).toBe(day),
  );
});

describe('SelectNutritionDaysContainer', () => {
  it('titles the programme and offers six weeks, the first chosen, and the seven days from Monday', () => {
    renderSelector();
    expect(screen.getAllByRole('header')[0]).toHaveTextContent('/ PROGRAMME COMPLET');
    expect(screen.getByRole('header', { name: 'ÉQUILIBRE MINCEUR' })).toBeOnTheScreen();
    expect([1, 2, 3, 4, 5, 6].map((w) => weekTab(w).props.accessibilityState.selected)).toEqual([
      true,
      false,
      false,
      false,
      false,
      false,
    ]);
    expect(
      within(screen.getByTestId('SelectNutritionDaysContainer.days'))
        .getAllByRole('button')
        .map((b) => b.props.accessibilityLabel),
    ).toEqual(['LUNDI', 'MARDI', 'MERCREDI', 'JEUDI', 'VENDREDI', 'SAMEDI', 'DIMANCHE']);
  });

  it('opens the shopping list of week 1 when no tab was touched', async () => {
    const user = renderSelector();
    await user.press(screen.getByRole('button', { name: 'LISTE DES COURSES' }));
    await screen.findByText('route:ShoppingListContainer');
    expect(top()).toEqual({ name: 'ShoppingListContainer', params: { weekNumber: 1 } });
  });

  // The name passed on is "Dimanche" although the button reads "DIMANCHE": the param comes from
  // the page's own list, not from the displayed label.
  it.each([
    [1, 'LUNDI', 1, 'Lundi'],
    [1, 'DIMANCHE', 7, 'Dimanche'],
    [2, 'LUNDI', 8, 'Lundi'],
    [6, 'DIMANCHE', 42, 'Dimanche'],
  ])('week %p, %s opens day %p named %p', async (week, button, dayNumber, dayName) => {
    const user = renderSelector();
    await user.press(weekTab(week));
    expect(weekTab(week)).toBeSelected();
    await user.press(dayButton(button));
    await screen.findByText('route:DailyRecipeContainer');
    expect(top()).toEqual({ name: 'DailyRecipeContainer', params: { dayNumber, dayName } });
  });

  // The selector stays mounted under the pushed page, so its local week survives. Replacing the
  // push with a navigation that unmounts it would bring week 1 back.
  it('keeps the chosen week when coming back from a day or from the shopping list', async () => {
    const user = renderSelector();
    await user.press(weekTab(4));
    await user.press(dayButton('MERCREDI'));
    await screen.findByText('route:DailyRecipeContainer');
    // Going back is called outside a user event, so `act` is needed to flush the resulting state
    // updates.
    act(() => mainTabBarContext.goBack());
    expect(await screen.findByRole('button', { name: 'SEMAINE 4' })).toBeSelected();
    await user.press(screen.getByRole('button', { name: 'LISTE DES COURSES' }));
    expect(top()).toEqual({ name: 'ShoppingListContainer', params: { weekNumber: 4 } });
  });

  it('opens the page about the programmes from its bottom link', async () => {
    const user = renderSelector();
    await user.press(screen.getByText('Pour en savoir plus sur nos programmes, cliquez ici'));
    expect(await screen.findByText('route:AboutNutrition')).toBeOnTheScreen();
  });
});
