/*
 * Checks the shopping list page against a scripted back end, from the splitting of a group's text
 * up to navigation, refetching and failures. Each test scripts the answers first, then renders a
 * stack with the list above a home marker, and reads ticks back through the checkboxes'
 * accessibility state. Signing in and a silenced crash reporter are set up before each test. The
 * tests that reopen the list rely on the query cache outliving the page while its ticks do not.
 */
import { StackActions } from '@react-navigation/native';
import { act, screen, userEvent, waitFor, within } from '@testing-library/react-native';

import { BuyList } from '@/models/buyList';
import { mainTabBarContext } from '@/navigation/rootNavigation';
import { queryClient } from '@/network/queries/client';
import { crashReporter } from '@/platform/crashReporter';
import {
  ACTIVE_PLAN,
  nutritionBackEnd,
  renderNutritionStack,
  signedInForNutrition,
} from '@/testing/nutritionBackEnd';
import { routeMarker } from '@/testing/renderInStack';

import { buyItems, ShoppingListContainer, untickedAll } from './ShoppingListContainer';

/**
 * The home marker lies under the list so that the back button has a page to return to. Without
 * `params` the page falls back to week 0, the current one.
 */
function renderList(params?: { weekNumber: number }) {
  renderNutritionStack(
    {
      HomeContainer: routeMarker('HomeContainer'),
      ShoppingListContainer,
      AboutNutrition: routeMarker('AboutNutrition'),
    },
    [{ name: 'HomeContainer' }, { name: 'ShoppingListContainer', params }],
  );
  return userEvent.setup();
}

/**
 * These helpers query the screen at each call, so an assertion made after a press sees the new
 * tree rather than elements kept from before it.
 */
const group = (index: number) => within(screen.getByTestId(`ShoppingList.group.${index}`));
const boxes = (index: number) => group(index).getAllByRole('checkbox');
/**
 * The page sets `aria-checked`; React Native's `Pressable` carries it over into
 * `accessibilityState`, which is what is read here.
 */
const checked = (index: number) => boxes(index).map((b) => b.props.accessibilityState?.checked as boolean);

let capture: jest.SpyInstance;
beforeEach(async () => {
  await signedInForNutrition();
  // Replaced by a function that does nothing, so no report goes out and a test can assert on the
  // calls.
  capture = jest.spyOn(crashReporter, 'captureException').mockImplementation(() => undefined);
});
// Puts the real method back, so each test spies on the original and starts with no recorded calls.
afterEach(() => capture.mockRestore());

describe('the items of a group', () => {
  // A text with n line breaks gives n + 1 items, so 'Pommes\n' gives two, the last one empty. A
  // missing text counts as an empty one and still gives a single item.
  it.each<[string | undefined, string[]]>([
    ['Pommes\nBananes', ['Pommes', 'Bananes']],
    ['Pommes\n', ['Pommes', '']],
    ['', ['']],
    [undefined, ['']],
    ['Pommes\r\nBananes', ['Pommes', 'Bananes']],
  ])('%p gives %p', (buys, items) => expect(buyItems(buys)).toEqual(items));

  // The keys are positions: 'a\nb' at place 0 gives two flags and 'c' at place 1 gives one. Keyed
  // by name, the second "Fruits" would overwrite the first.
  it('start unticked, each group on its own even when two share a name', () => {
    const groups = [new BuyList(1, 'Fruits', 'a\nb'), new BuyList(2, 'Fruits', 'c')];
    expect(untickedAll(groups)).toEqual({ 0: { 0: false, 1: false }, 1: { 0: false } });
  });
});

describe('ShoppingListContainer for the current week', () => {
  // No week is passed in, so the 2 in the title can only come from the answer.
  it('titles the list with the week the back end numbers, and draws each group with its rows', async () => {
    const backEnd = nutritionBackEnd(ACTIVE_PLAN);
    renderList();
    // Read before anything is awaited, while the answer is still pending; after the first `await`
    // the spinner could already be gone.
    expect(screen.getByTestId('CustomActivityIndicator')).toBeOnTheScreen();
    expect(await screen.findByText('SEMAINE 2')).toBeOnTheScreen();
    expect(screen.getAllByRole('header')[0]).toHaveTextContent('/ LISTE DES COURSES');
    expect(screen.getByRole('header', { name: 'ÉQUILIBRE MINCEUR' })).toBeOnTheScreen();
    expect(group(0).getByText('FRUITS 2')).toBeOnTheScreen();
    expect(group(0).getByText('- Pommes')).toBeOnTheScreen();
    expect(group(1).getByText('ÉPICERIE')).toBeOnTheScreen();
    expect(checked(0)).toEqual([false, false, false]);
    expect(checked(1)).toEqual([false, false]);
    // The pattern strips everything up to the API prefix, along with repeated slashes after it.
    // Comparing the whole array also proves that a single request was made.
    expect(backEnd.requests.map((r) => r.url.replace(/^.*\/api\/v5\/+/, '/'))).toEqual(['/users/buylists']);
  });

  // An explicit 0 asks for the current week, as a missing parameter does. The empty notice is
  // awaited first, because the absence of a title would prove nothing while the page is still
  // loading.
  it('shows no week number when the back end gives none', async () => {
    nutritionBackEnd(ACTIVE_PLAN, { replies: { thisWeek: { week_number: null, buylist: [] } } });
    renderList({ weekNumber: 0 });
    expect(await screen.findByText('Aucune course prévue cette semaine.')).toBeOnTheScreen();
    expect(screen.queryByText(/SEMAINE/)).toBeNull();
  });
});

describe('ShoppingListContainer for a week of the programme', () => {
  it('asks for that week and titles it with it', async () => {
    const backEnd = nutritionBackEnd(ACTIVE_PLAN);
    renderList({ weekNumber: 5 });
    expect(await screen.findByText('SEMAINE 5')).toBeOnTheScreen();
    // Only the query string is compared, and the one-element array shows that the week was asked
    // for once.
    expect(backEnd.of('week').map((r) => r.url.split('?')[1])).toEqual(['week_number=5']);
    expect(group(0).getByText('FRUITS 5')).toBeOnTheScreen();
  });

  it('gives a trailing line break and an empty group a row of their own', async () => {
    nutritionBackEnd(ACTIVE_PLAN, {
      replies: {
        week: [
          { id: 1, name: 'Frais', buys: 'Yaourts\n' },
          { id: 2, name: 'Divers', buys: '' },
        ],
      },
    });
    renderList({ weekNumber: 3 });
    await screen.findByText('SEMAINE 3');
    // The children of each row are one template string, so '- ' with nothing after it can be
    // matched exactly; a text query might trim the space.
    expect(
      group(0)
        .getAllByText(/^-/)
        .map((t) => t.props.children),
    ).toEqual(['- Yaourts', '- ']);
    expect(boxes(0)).toHaveLength(2);
    expect(
      group(1)
        .getAllByText(/^-/)
        .map((t) => t.props.children),
    ).toEqual(['- ']);
    expect(boxes(1)).toHaveLength(1);
  });
});

describe('ShoppingListContainer tick boxes', () => {
  // The first press sets flag 1 of group 0, the second flag 0 of group 1, and the third clears the
  // first again. After each step the other group is read too, since a toggle rebuilds the whole
  // tick object and must copy what it does not change.
  it('tick and untick one item, leaving every other box as it was', async () => {
    nutritionBackEnd(ACTIVE_PLAN);
    const user = renderList({ weekNumber: 1 });
    await screen.findByText('SEMAINE 1');
    await user.press(boxes(0)[1]!);
    expect(checked(0)).toEqual([false, true, false]);
    expect(checked(1)).toEqual([false, false]);
    await user.press(group(1).getByRole('checkbox', { name: 'Quinoa' }));
    expect(checked(1)).toEqual([true, false]);
    await user.press(boxes(0)[1]!);
    expect(checked(0)).toEqual([false, false, false]);
    expect(checked(1)).toEqual([true, false]);
  });

  // Box 0 of the second group sets the flag at [1][0]; the box at the same place in the first
  // group has to stay clear.
  it('keep two groups of the same name apart', async () => {
    nutritionBackEnd(ACTIVE_PLAN, {
      replies: {
        week: [
          { id: 1, name: 'Fruits', buys: 'Pommes\nPoires' },
          { id: 2, name: 'Fruits', buys: 'Kiwis\nOranges' },
        ],
      },
    });
    const user = renderList({ weekNumber: 4 });
    await screen.findByText('SEMAINE 4');
    await user.press(boxes(1)[0]!);
    expect(checked(0)).toEqual([false, false]);
    expect(checked(1)).toEqual([true, false]);
  });

  it('are all unticked when the list is opened again', async () => {
    nutritionBackEnd(ACTIVE_PLAN);
    const user = renderList({ weekNumber: 2 });
    await screen.findByText('SEMAINE 2');
    await user.press(boxes(0)[0]!);
    expect(checked(0)[0]).toBe(true);
    await user.press(screen.getByLabelText('Retour'));
    // Waits until the list has been left; otherwise the later search for 'SEMAINE 2' could match
    // the old page, with its tick still on.
    await screen.findByText('route:HomeContainer');
    // The push comes from outside the rendered tree, so `act` is needed to have its state updates
    // applied before the next line.
    act(() => mainTabBarContext.dispatch(StackActions.push('ShoppingListContainer', { weekNumber: 2 })));
    await screen.findByText('SEMAINE 2');
    expect(checked(0)).toEqual([false, false, false]);
  });
});

describe('ShoppingListContainer opened again over the list it had', () => {
  // The last column follows from comparing group names and items. Identical items keep the tick
  // made at position 1, giving [false, true, false], while two new items start over as [false,
  // false].
  it.each([
    ['the same items keep the box ticked meanwhile', 'Pommes\nBananes\nFramboises', [false, true, false]],
    ['other items start unticked', 'Kiwis\nOranges', [false, false]],
  ])('shows it at once, all unticked; when it comes back, %s', async (_label, buys, after) => {
    const backEnd = nutritionBackEnd(ACTIVE_PLAN);
    // Kept before the mock is replaced, so that requests other than the week's list still get
    // their usual answer.
    const answer = backEnd.mock.getMockImplementation()!;
    const user = renderList({ weekNumber: 2 });
    await screen.findByText('SEMAINE 2');
    await user.press(boxes(0)[0]!);
    await user.press(screen.getByLabelText('Retour'));
    await screen.findByText('route:HomeContainer');

    // Holds the resolver of the latest waiting request, so the test decides when the answer
    // arrives. It is set only once the mock has been called.
    let release: () => void = () => undefined;
    backEnd.mock.mockImplementation(async (url: string, init?: RequestInit) => {
      await new Promise<void>((r) => (release = r));
      if (!url.includes('week_number=')) return answer(url, init);
      // The ids play no part in the comparison. The second group stays the same in both cases, so
      // the first group's text alone decides whether ticks survive.
      const groups = [
        { id: 21, name: 'Fruits 2', buys },
        { id: 22, name: 'Épicerie', buys: 'Quinoa\nFlocons d’avoine' },
      ];
      return new Response(JSON.stringify(groups), { status: 200 });
    });
    act(() => mainTabBarContext.dispatch(StackActions.push('ShoppingListContainer', { weekNumber: 2 })));
    // A synchronous query, with the answer still held back: the title can only come from the
    // cached list.
    expect(screen.getByText('SEMAINE 2')).toBeOnTheScreen();
    expect(checked(0)).toEqual([false, false, false]);
    // Position 1 is ticked here and position 0 on the earlier visit, so a tick restored from that
    // visit would not pass for this one.
    await user.press(boxes(0)[1]!);
    expect(checked(0)).toEqual([false, true, false]);

    // Confirms that the refetch is still waiting, so the tick above was made before the new list
    // came in. Checking for 0 after the release then ensures that the last assertions read the
    // refetched list.
    expect(queryClient.isFetching()).toBe(1);
    release();
    await waitFor(() => expect(queryClient.isFetching()).toBe(0));
    expect(checked(0)).toEqual(after);
    expect(checked(1)).toEqual([false, false]);
  });
});

describe('ShoppingListContainer when the list cannot be loaded', () => {
  // The two rows cover both request kinds and both ways to fail: an HTTP 500 for the current week,
  // and no connection for a numbered week.
  it.each([
    ['the current week, an error answer', undefined, { fail: { thisWeek: { status: 500 } } }],
    ['a week, no connection', { weekNumber: 6 }, { fail: { week: 'offline' as const } }],
  ])('%s: says so in place of the spinner and loads again on request', async (_label, params, script) => {
    nutritionBackEnd(ACTIVE_PLAN, script);
    const user = renderList(params);
    expect(await screen.findByText("La liste des courses n'a pas pu être chargée.")).toBeOnTheScreen();
    expect(screen.queryByTestId('CustomActivityIndicator')).toBeNull();
    // A list that fails to load is shown to the user but not sent to the crash reporter.
    expect(capture).not.toHaveBeenCalled();
    // The back end answers again; scripting it sets the current user, which the page watches.
    act(() => void nutritionBackEnd(ACTIVE_PLAN));
    await user.press(screen.getByRole('button', { name: 'RÉESSAYER' }));
    // A pattern rather than a fixed number, because the first case ends on the week numbered by
    // the back end and the second on week 6.
    expect(await screen.findByText(/^SEMAINE \d$/)).toBeOnTheScreen();
  });

  it('opens the page about the programmes from its bottom link', async () => {
    nutritionBackEnd(ACTIVE_PLAN);
    const user = renderList();
    // Pressed without waiting for the list: the link sits outside the part that depends on the
    // query, so it works during loading too.
    await user.press(screen.getByText('Pour en savoir plus sur nos programmes, cliquez ici'));
    expect(await screen.findByText('route:AboutNutrition')).toBeOnTheScreen();
  });
});
