/*
 * Checks which picture the nutrition card shows, that it follows the current user, where it
 * answers a tap and how large it is. The tests set `AuthRepository.currentUser`, render the card
 * and find the picture by the test ID that names its kind. That user is shared by the whole file,
 * so tests that depend on the picture set it themselves.
 */
import { act, render, screen, userEvent } from '@testing-library/react-native';
import React from 'react';

import { User } from '@/models/user';
import { AuthRepository } from '@/network/repositories/authRepository';

import { NutritionComponent, type NutritionComponentProps } from './NutritionComponent';

/**
 * An empty user whose only addition is a programme picture, so the picture is the one thing that
 * differs between the two users.
 */
const withImage = () => User.empty().with({ actif_program_image: '/media/programme.png' });

describe('NutritionComponent pictures', () => {
  // The third column is a function, so the user is built when the test runs rather than when the
  // table is read.
  it.each<[string, Partial<NutritionComponentProps>, () => User, string]>([
    [
      'the invitation without a programme picture',
      { callToAction: true },
      User.empty,
      'NutritionComponent.recipe',
    ],
    [
      'the invitation with a programme picture',
      { callToAction: true },
      withImage,
      'NutritionComponent.program',
    ],
    [
      'the plain card without a programme picture',
      { title: 'Recette du jour' },
      User.empty,
      'NutritionComponent.recipe',
    ],
    [
      'the plain card with a programme picture',
      { title: 'Recette du jour' },
      withImage,
      'NutritionComponent.program',
    ],
    [
      'the shopping card',
      { title: 'LISTE DES courses', shoppingPicture: true },
      withImage,
      'NutritionComponent.shopping',
    ],
    [
      'the invitation, shopping flag ignored',
      { callToAction: true, shoppingPicture: true },
      User.empty,
      'NutritionComponent.recipe',
    ],
  ])('%s shows its picture', (_, props, user, picture) => {
    // Set before the render, so the first drawing already has the right user.
    AuthRepository.currentUser = user();
    render(<NutritionComponent onTap={jest.fn()} {...props} />);
    expect(screen.getByTestId(picture)).toBeOnTheScreen();
  });
});

describe('NutritionComponent and the current user', () => {
  // The last two columns are the pictures expected with and without a programme picture; they are
  // equal for the shopping card, which must not react to the user.
  it.each<[string, Partial<NutritionComponentProps>, string, string]>([
    ['the invitation', { callToAction: true }, 'NutritionComponent.program', 'NutritionComponent.recipe'],
    [
      'the plain card',
      { title: 'Recette du jour' },
      'NutritionComponent.program',
      'NutritionComponent.recipe',
    ],
    [
      'the shopping card',
      { title: 'LISTE DES courses', shoppingPicture: true },
      'NutritionComponent.shopping',
      'NutritionComponent.shopping',
    ],
  ])('%s follows the programme picture of the current user while shown', (_, props, withIt, without) => {
    AuthRepository.currentUser = User.empty();
    render(<NutritionComponent onTap={jest.fn()} {...props} />);
    expect(screen.getByTestId(without)).toBeOnTheScreen();
    // Replacing the user updates a mounted card, so it goes through `act` to have the new drawing
    // done before the next check.
    act(() => {
      AuthRepository.currentUser = withImage();
    });
    expect(screen.getByTestId(withIt)).toBeOnTheScreen();
    // The way back is checked too: losing the picture must bring the fallback back.
    act(() => {
      AuthRepository.currentUser = User.empty();
    });
    expect(screen.getByTestId(without)).toBeOnTheScreen();
  });
});

describe('NutritionComponent taps', () => {
  beforeEach(() => {
    AuthRepository.currentUser = User.empty();
  });

  it('runs the invitation only from its button', async () => {
    const onTap = jest.fn();
    const user = userEvent.setup();
    render(<NutritionComponent callToAction onTap={onTap} />);
    expect(
      screen.getByText('Découvrez nos programmes nutritionnels pour booster votre transformation physique !'),
    ).toBeOnTheScreen();
    // Neither the picture nor the card around it may run the callback: in this form the card is a
    // plain view.
    await user.press(screen.getByTestId('NutritionComponent.recipe'));
    await user.press(screen.getByTestId('NutritionComponent'));
    expect(onTap).not.toHaveBeenCalled();
    // The component passes "activer"; the button shows it in capitals, and the query has to match
    // what is shown.
    await user.press(screen.getByText('ACTIVER'));
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('runs the plain card from anywhere on it, its title in capitals', async () => {
    const onTap = jest.fn();
    const user = userEvent.setup();
    render(<NutritionComponent title="LISTE DES courses" shoppingPicture onTap={onTap} />);
    // The title is given partly in small letters, so finding this text proves the change to
    // capitals.
    await user.press(screen.getByText('LISTE DES COURSES'));
    // The picture has no handler of its own; the press reaches the card that encloses it, which
    // makes the second call.
    await user.press(screen.getByTestId('NutritionComponent.shopping'));
    expect(onTap).toHaveBeenCalledTimes(2);
  });
});

describe('NutritionComponent size', () => {
  it.each<[string, Partial<NutritionComponentProps>]>([
    ['the invitation', { callToAction: true }],
    ['the plain card', { title: 'Recette du jour' }],
    ['the shopping card', { title: 'LISTE DES courses', shoppingPicture: true }],
  ])('%s is 300 × 180', (_, props) => {
    // The three forms share one test ID on their outermost view, so one check fits them all.
    render(<NutritionComponent onTap={() => undefined} {...props} />);
    expect(screen.getByTestId('NutritionComponent')).toHaveStyle({ width: 300, height: 180 });
  });
});
