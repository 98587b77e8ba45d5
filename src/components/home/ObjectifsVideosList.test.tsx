/*
 * Checks the strip of workout cards: their texts, their order and how their hearts behave with and
 * without an entry in the shared list. Each test renders the strip inside a real navigator,
 * because the component asks for the navigation object. Tests about likes fake the back end first,
 * and those that need a shared entry fill the list before rendering.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, screen, userEvent, waitFor, within } from '@testing-library/react-native';
import React from 'react';

import { Video } from '@/models/video';
import { AllVideosController } from '@/network/blocs/allVideosController';
import { fakeBackEnd } from '@/testing/fakeBackEnd';

import { ObjectifsVideosList, workoutName } from './ObjectifsVideosList';

const Stack = createNativeStackNavigator();

function renderStrip(videos: Video[]) {
  // Closes over the videos, as the navigator takes a component rather than an element. It is a new
  // component on each call, which does no harm with one render per test.
  const Home = () => <ObjectifsVideosList videos={videos} />;
  render(
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Home" component={Home} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  return userEvent.setup();
}

// The shared list lives for the whole file: each test takes ids of its own.
let lastId = 500;
/**
 * Increments before returning, so the first id is 501 and no id comes back twice in this file.
 */
const nextId = () => ++lastId;

describe('workoutName', () => {
  // The name stops at the first hyphen, however many follow, and is put in capitals.
  it.each([
    ['Cardio doux-matin', 'CARDIO DOUX'],
    ['Gainage', 'GAINAGE'],
    ['Yoga-doux-du-soir', 'YOGA'],
  ])('%s reads %s', (title, name) => expect(workoutName(title)).toBe(name));
});

describe('ObjectifsVideosList', () => {
  it('draws one card per video, in list order, with its stage and number', () => {
    renderStrip([
      new Video({ id: nextId(), title: 'Yoga prénatal-1', trimester: 2, order: 1 }),
      new Video({ id: nextId(), title: 'Récupération', trimester: 4, level: 3, order: 5 }),
      new Video({ id: nextId(), title: 'Cardio', trimester: -1, level: 3, order: 2 }),
    ]);
    const cards = screen.getAllByTestId('ObjectifVideoRow');
    // Looks inside the card's own button, so the heart, which stands beside it, adds no glyph to
    // the texts.
    const texts = (card: (typeof cards)[number]) =>
      within(card)
        .getAllByText(/.+/)
        .map((t) => t.props.children)
        .filter((child) => typeof child === 'string');
    // The trimester decides the stage line before the level does: 4 reads "POST NATAL" although
    // the level is 3, and only -1 lets level 3 through.
    expect(cards.map(texts)).toEqual([
      ['YOGA PRÉNATAL', 'TRIMESTRE 2', 'COURS 1'],
      ['RÉCUPÉRATION', 'POST NATAL', 'COURS 5'],
      ['CARDIO', 'NIVEAU 3', 'COURS 2'],
    ]);
  });

  it('shows an empty strip for no video', () => {
    renderStrip([]);
    expect(screen.getByTestId('ObjectifsVideosList')).toBeOnTheScreen();
    expect(screen.queryByTestId('ObjectifVideoRow')).toBeNull();
  });

  it('flips its own heart on each tap for a video the shared list lacks, and sends each like', async () => {
    // The back end toggles its flag and answers with it.
    const { requests } = fakeBackEnd();
    // Never handed to `setVideos`, which is what makes this the case of a video the shared list
    // lacks.
    const id = nextId();
    // Liked on the back end, but a card starts outlined until the shared list knows the video.
    const user = renderStrip([new Video({ id, title: 'Gainage', liked: true })]);
    const heart = screen.getByTestId('ObjectifVideoRow.like');
    expect(heart).toHaveAccessibleName('Ajouter aux favoris');
    await user.press(heart);
    expect(heart).toHaveAccessibleName('Retirer des favoris');
    await user.press(heart);
    expect(heart).toHaveAccessibleName('Ajouter aux favoris');
    // The heart flips without waiting for the reply, so the requests may still be on their way;
    // two presses must make two of them.
    await waitFor(() => expect(requests).toHaveLength(2));
    expect(requests.every((r) => r.method === 'POST' && r.url.endsWith(`/videos/${id}/favorite`))).toBe(true);
  });

  it('shows the flag of the first shared entry of its video and follows it', async () => {
    fakeBackEnd();
    const id = nextId();
    const first = new Video({ id, title: 'Gainage', liked: true });
    // Two entries with one id and opposite flags: the filled heart below can only come from the
    // first, as the second and the card's own video say false.
    AllVideosController.shared.setVideos([first, new Video({ id, title: 'Gainage', liked: false })]);
    renderStrip([new Video({ id, title: 'Gainage', liked: false })]);
    const heart = screen.getByTestId('ObjectifVideoRow.like');
    expect(heart).toHaveAccessibleName('Retirer des favoris');
    // Flips the like from outside the card, as another screen would, to show that the card listens
    // to the list.
    act(() => {
      AllVideosController.shared.toogleLike(id);
    });
    expect(heart).toHaveAccessibleName('Ajouter aux favoris');
  });

  it('puts the heart back when the like does not reach the back end', async () => {
    // Makes the favourite request fail as if there were no connection.
    fakeBackEnd({ fail: { favorite: 'offline' } });
    const id = nextId();
    const shown = new Video({ id, title: 'Gainage' });
    AllVideosController.shared.setVideos([shown]);
    const user = renderStrip([shown]);
    const heart = screen.getByTestId('ObjectifVideoRow.like');
    await user.press(heart);
    // The failure arrives after the press, so the check waits for the heart to be outlined again.
    await waitFor(() => expect(heart).toHaveAccessibleName('Ajouter aux favoris'));
    // The model in the shared list must be put back too, not just the drawing.
    expect(shown.liked).toBe(false);
  });
});
