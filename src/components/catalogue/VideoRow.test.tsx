/*
 * Renders the video tiles and checks their texts and their hearts against the shared video list
 * and a faked back end. Each test signs in and takes ids of its own first, then reads hearts
 * through their accessibility labels and texts through the rendered `Text` nodes.
 */
import { render, screen, userEvent, waitFor } from '@testing-library/react-native';
import React from 'react';
import { Text, View } from 'react-native';

import { Video } from '@/models/video';
import { AllVideosController } from '@/network/blocs/allVideosController';

import { freshIds, signIn } from '@/testing/catalogueTestStack';
import { fakeBackEnd } from '@/testing/fakeBackEnd';

import { DailyVideoRow, VideoRow } from './VideoRow';

/**
 * Set again before each test. Within a test the same number has to give the same id, since `id(1)`
 * is what ties three tiles to one video.
 */
let id: (n: number) => number;

beforeEach(async () => {
  await signIn();
  id = freshIds();
  fakeBackEnd();
});

/** The tile's texts, the heart's glyph aside. */
const lines = () =>
  screen
    .UNSAFE_getAllByType(Text)
    .filter((t) => typeof t.props.children === 'string' && !t.props.allowFontScaling)
    .map((t) => t.props.children as string);

const heart = (testID: string) => screen.getByTestId(`${testID}.like`).props.accessibilityLabel as string;

describe('video tiles', () => {
  it('show one like in every tile of the same video', async () => {
    // The shared list must hold the video before the tiles are drawn: it is what carries one
    // tile's press to the other two.
    AllVideosController.shared.setVideos([new Video({ id: id(1), liked: false })]);
    const row = {
      categoryTitle: 'Cardio',
      order: 1,
      coachPhoto: '',
      title: 'HIIT',
      trimester: -1,
      height: 180,
    };
    render(
      <View>
        <VideoRow {...row} id={id(1)} liked={false} testID="first" />
        <VideoRow {...row} id={id(1)} liked={false} level={2} testID="second" />
        <DailyVideoRow {...row} id={id(1)} level={2} width={390} testID="daily" />
      </View>,
    );
    await userEvent.setup().press(screen.getByTestId('first.like'));
    expect([heart('first'), heart('second'), heart('daily')]).toEqual([
      'Retirer des favoris',
      'Retirer des favoris',
      'Retirer des favoris',
    ]);
  });

  it('start a day’s tile with an outlined heart while the video is not shared, and flip it on a press', async () => {
    render(
      <DailyVideoRow
        coachPhoto=""
        title="Yoga du matin - Salutations"
        id={id(2)}
        level={1}
        order={4}
        trimester={-1}
        width={390}
      />,
    );
    // The name is cut at the hyphen and keeps the space before it, hence the trailing blank;
    // trimester -1 makes the stage line read the level.
    expect(lines()).toEqual(['YOGA DU MATIN ', 'NIVEAU 1', 'COURS 4']);
    expect(heart('DailyVideoRow')).toBe('Ajouter aux favoris');
    await userEvent.setup().press(screen.getByTestId('DailyVideoRow.like'));
    await waitFor(() => expect(heart('DailyVideoRow')).toBe('Retirer des favoris'));
  });

  it.each([
    ['VOS GUESTS', undefined, ['Yoga doux\ndu\nmatin']],
    ['Cardio', undefined, ['COURS 3']],
    ['Cardio', 2, ['NIVEAU 2', 'COURS 3']],
  ])('in %s with level %s read %j', (categoryTitle, level, texts) => {
    render(
      <VideoRow
        categoryTitle={categoryTitle}
        liked
        order={3}
        coachPhoto=""
        title="Yoga-doux du matin"
        trimester={-1}
        id={id(3)}
        level={level}
        height={180}
      />,
    );
    // The guests' category turns the hyphen into a space and each space into a line break;
    // elsewhere the title gives way to the course number.
    expect(lines()).toEqual(texts);
    // The shared list was not given this video, so the heart shows the `liked` prop.
    expect(heart('VideoRow')).toBe('Retirer des favoris');
  });
});
