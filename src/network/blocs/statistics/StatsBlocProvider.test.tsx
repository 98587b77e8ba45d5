/*
 * Checks how the provider creates, shares and closes a statistics machine, using the real
 * `StatsBloc` over a fake repository. Statistics requests stay open until a test settles them,
 * which lets it look at the loading state first and choose when the reply comes, even after the
 * provider is gone. A small screen asks for the statistics in an effect and prints the machine's
 * state as text, so the tests can follow the machine through what is drawn.
 */
import React, { useEffect } from 'react';
import { Text } from 'react-native';
import { act, render, screen } from '@testing-library/react-native';

import { BodyEvolution } from '@/models/bodyEvolution';
import { Statistics } from '@/models/statistics';
import { RequestFailed } from '@/network/common/appException';

import { nth } from '../../../../jest/helpers';

import { StatsBloc, useStatsBloc, type StatsRepository } from './statsBloc';
import { StatsBlocProvider, useStats } from './StatsBlocProvider';
import { FetchStatistics } from './statsEvent';

type Pending = { resolve: (s: Statistics) => void; reject: (e: unknown) => void };

function fakeRepository() {
  const pending: Pending[] = [];
  const repository: StatsRepository = {
    // Each call adds one open request and none is removed, so index 0 remains the first request
    // even after it was answered.
    fetchStatistics: () => new Promise<Statistics>((resolve, reject) => pending.push({ resolve, reject })),
    fetchBodyEvolution: () => Promise.resolve(new BodyEvolution(new Map())),
  };
  return { repository, pending };
}

/** A screen that asks for the statistics on first show, as the profile does. */
function StatsScreen({ label }: { label: string }) {
  // Throws when no provider stands above the screen, as the last test checks.
  const bloc = useStats();
  const state = useStatsBloc(bloc);
  useEffect(() => {
    void bloc.add(FetchStatistics);
  }, [bloc]);
  // Any state other than the loaded one is shown by its type name, which is what the tests search
  // for, such as `StatisticsLoading` or `StatsError`.
  const text = state.type === 'StatisticsLoaded' ? `${state.statistics.progress_percentage} %` : state.type;
  return <Text>{`${label}: ${text}`}</Text>;
}

/**
 * Never calls `useStats`, so rendering it under a provider must not create a machine.
 */
function Quiet() {
  return <Text>sans statistiques</Text>;
}

describe('StatsBlocProvider', () => {
  it('creates its machine only when a screen first asks, and hands every screen below the same one', () => {
    const created: StatsBloc[] = [];
    const create = () => {
      const bloc = new StatsBloc(fakeRepository().repository);
      created.push(bloc);
      return bloc;
    };
    const seen: StatsBloc[] = [];
    function Probe() {
      seen.push(useStats());
      return null;
    }

    const view = render(
      <StatsBlocProvider create={create}>
        <Quiet />
      </StatsBlocProvider>,
    );
    expect(created).toHaveLength(0);

    // The same provider stays mounted and only its children change, so the machine is created by
    // the first screen that asks and not by the mount.
    view.rerender(
      <StatsBlocProvider create={create}>
        <Probe />
        <Probe />
      </StatsBlocProvider>,
    );
    expect(created).toHaveLength(1);
    // Compared as sets because a probe may be drawn more than once and record the same machine
    // again. Two different machines would give a set of two against the one created.
    expect(new Set(seen)).toEqual(new Set(created));
    // Being created does not start a load; that takes an event.
    expect(nth(created, 0).getSnapshot().type).toBe('StatsUninitialized');
  });

  it('redraws the screen on each state of its machine', async () => {
    const { repository, pending } = fakeRepository();
    render(
      <StatsBlocProvider create={() => new StatsBloc(repository)}>
        <StatsScreen label="profil" />
      </StatsBlocProvider>,
    );
    // The request starts from an effect, after the first draw, so the text is waited for. This
    // also ensures that `pending` has its first entry before it is used.
    expect(await screen.findByText('profil: StatisticsLoading')).toBeTruthy();

    await act(async () => nth(pending, 0).resolve(new Statistics({ progress_percentage: 42 })));
    expect(screen.getByText('profil: 42 %')).toBeTruthy();
  });

  it('shows the failure as StatsError', async () => {
    const { repository, pending } = fakeRepository();
    render(
      <StatsBlocProvider create={() => new StatsBloc(repository)}>
        <StatsScreen label="profil" />
      </StatsBlocProvider>,
    );
    await screen.findByText('profil: StatisticsLoading');
    await act(async () => nth(pending, 0).reject(new RequestFailed()));
    expect(screen.getByText('profil: StatsError')).toBeTruthy();
  });

  it('gives two providers two machines, so one loading never shows in the other', async () => {
    const first = fakeRepository();
    const second = fakeRepository();
    render(
      <>
        <StatsBlocProvider create={() => new StatsBloc(first.repository)}>
          <StatsScreen label="page" />
        </StatsBlocProvider>
        <StatsBlocProvider create={() => new StatsBloc(second.repository)}>
          <StatsScreen label="rangée" />
        </StatsBlocProvider>
      </>,
    );
    await screen.findByText('page: StatisticsLoading');
    await act(async () => nth(first.pending, 0).resolve(new Statistics({ progress_percentage: 7 })));
    expect(screen.getByText('page: 7 %')).toBeTruthy();
    // Only the first repository was answered, so a shared machine would show 7 % here as well.
    expect(screen.getByText('rangée: StatisticsLoading')).toBeTruthy();
  });

  it('closes its machine when it goes away; a reply arriving later changes nothing', async () => {
    const { repository, pending } = fakeRepository();
    let bloc: StatsBloc | undefined;
    const view = render(
      <StatsBlocProvider create={() => (bloc = new StatsBloc(repository))}>
        <StatsScreen label="profil" />
      </StatsBlocProvider>,
    );
    await screen.findByText('profil: StatisticsLoading');

    view.unmount();
    // Gives work put off beyond the unmount a turn to run before the machine is checked.
    await act(async () => {});
    expect(bloc?.isClosed).toBe(true);

    const listener = jest.fn();
    // Subscribed only after the closing, so any call to the listener could come only from the late
    // reply below.
    bloc?.subscribe(listener);
    await act(async () => nth(pending, 0).resolve(new Statistics({ progress_percentage: 42 })));
    expect(bloc?.getSnapshot().type).toBe('StatisticsLoading');
    expect(listener).not.toHaveBeenCalled();
  });

  it('keeps its machine open through an unmount that React follows at once by a mount', async () => {
    const { repository, pending } = fakeRepository();
    let bloc: StatsBloc | undefined;
    render(
      <React.StrictMode>
        <StatsBlocProvider create={() => (bloc = new StatsBloc(repository))}>
          <StatsScreen label="profil" />
        </StatsBlocProvider>
      </React.StrictMode>,
    );
    await screen.findByText('profil: StatisticsLoading');
    await act(async () => {});
    expect(bloc?.isClosed).toBe(false);
    // The development re-run adds the screen's first event twice; both are answered.
    await act(async () => nth(pending, 0).resolve(new Statistics({ progress_percentage: 8 })));
    // The last request is looked up only now, so this works whether the second one was sent beside
    // the first or after its answer. The later reply, 9, replaces the 8.
    await act(async () => pending.at(-1)?.resolve(new Statistics({ progress_percentage: 9 })));
    expect(screen.getByText('profil: 9 %')).toBeTruthy();
  });

  it('refuses a screen outside any provider', () => {
    // React reports an error thrown while drawing to the console; muting it keeps the expected
    // failure out of the test output.
    jest.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => render(<StatsScreen label="profil" />)).toThrow('StatsBlocProvider missing');
  });
});
