/*
 * Checks that the current user is a single query-client entry, whether written through
 * `AuthRepository.currentUser` or `setCurrentUser`. A mounted component reads it through the hook,
 * so each write, and the end of the session, has to show in its text.
 */
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { markSessionEnded } from '@/common/session';
import { User } from '@/models/user';
import { AuthRepository } from '@/network/repositories/authRepository';

import { queryClient } from './client';
import { currentUser, currentUserKey, setCurrentUser, useCurrentUser } from './currentUser';

const userNamed = (first_name: string, id = 7) => User.fromJson({ id, first_name }, 'user');

function Greeting() {
  return <Text>{`Bonjour ${useCurrentUser().first_name ?? ''}`}</Text>;
}

describe('the current user', () => {
  it('is one user in the query client, whichever side writes it', () => {
    AuthRepository.currentUser = userNamed('Zoé');
    expect(queryClient.getQueryData<User>(currentUserKey)?.first_name).toBe('Zoé');
    setCurrentUser(userNamed('Léo', 8));
    expect(AuthRepository.currentUser.first_name).toBe('Léo');
    expect(currentUser().id).toBe(8);
  });

  it('is drawn again at every replacement, and is nobody once the session has ended', async () => {
    setCurrentUser(userNamed('Zoé'));
    render(<Greeting />);
    expect(screen.getByText('Bonjour Zoé')).toBeTruthy();
    await act(async () => setCurrentUser(userNamed('Léo')));
    expect(screen.getByText('Bonjour Léo')).toBeTruthy();
    await act(async () => markSessionEnded());
    // The text drawn is "Bonjour " with an empty name; the matcher trims the trailing space and
    // compares the whole string, so a name left over would fail here.
    expect(screen.getByText('Bonjour')).toBeTruthy();
    // The next session's user is drawn by the screen still mounted.
    await act(async () => setCurrentUser(userNamed('Inès')));
    expect(screen.getByText('Bonjour Inès')).toBeTruthy();
  });

  it('stays while no screen shows it, however long', () => {
    jest.useFakeTimers();
    try {
      setCurrentUser(userNamed('Zoé'));
      // One day is far beyond the library's default five minutes for an unobserved entry, so this
      // relies on the infinite `gcTime` set for the key.
      jest.advanceTimersByTime(24 * 60 * 60 * 1000);
      expect(currentUser().first_name).toBe('Zoé');
    } finally {
      jest.useRealTimers();
    }
  });
});
