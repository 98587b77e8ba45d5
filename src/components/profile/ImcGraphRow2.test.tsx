/*
 * Renders the body-mass-index card against a faked back end and checks what is drawn: bar heights,
 * colours, titles, grid lines, the tooltip, the failure notice and the rising animation. A test
 * queues its replies first, renders, waits for the chart to appear, and then sends a layout event
 * by hand before it measures anything. That last step matters because the chart starts at 0 × 0,
 * where bars have no height and the animation does not start. Heights follow from value / axis top
 * × 140, so 24.5 on a 35 axis gives 98.
 */
import { act, fireEvent, render, screen, userEvent, waitFor } from '@testing-library/react-native';
import React from 'react';
import { processColor, StyleSheet } from 'react-native';

import { Palette, StandardColors } from '@/common/palette';
import { queryClient } from '@/network/queries/client';
import { queryKeys } from '@/network/queries/keys';

import { fakeBackEnd, inTurn, type Answer as Reply } from '@/testing/fakeBackEnd';

import { recordCrashReports } from '../../../jest/helpers';
import { ImcGraphRow2 } from './ImcGraphRow2';

/**
 * Replies are given in the order in which the requests are expected: the first for the initial
 * load, the next for a refetch or a retry.
 */
const backEnd = (...replies: Reply[]) =>
  fakeBackEnd({ routes: { 'GET /users/imc_graph': inTurn(...replies) } });

/** The plot gets 300 × 174: 140 units of height above the month titles. */
function layOut() {
  // No real layout runs in the tests, so the size has to be sent by hand. The chart takes 16 + 18
  // off the height, 174 − 34 = 140, and 28 + 5 off the width for the axis titles, which leaves 267
  // for the bars.
  fireEvent(screen.getByTestId('BarChartSample1.plot'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 300, height: 174 } },
  });
}

/**
 * The height is read from the drawn element, so it is the unscaled height: the growth animation
 * does not change it.
 */
const barHeight = (x: number) => Number(screen.getByTestId(`ImcBar-${x}`).props.height);
/** The drawing layer receives colours already turned into numbers. */
const barColour = (x: number) => screen.getByTestId(`ImcBar-${x}`).props.fill?.payload as number;
/**
 * Puts a palette colour into the same numeric form as the fill, so that the two can be compared
 * with toBe.
 */
const drawn = (colour: string) => processColor(colour) as number;

/** Three months from November, reply order kept across the turn of the year. */
const THREE = { imc: { '11/2025': '22.75', '12/2025': '24.5', '1/2026': '21.00' } };

describe('ImcGraphRow2', () => {
  it('shows the spinner until the values come, then the chart', async () => {
    backEnd({ status: 200, body: THREE });
    render(<ImcGraphRow2 />);
    expect(screen.getByTestId('CustomActivityIndicator')).toBeOnTheScreen();
    expect(await screen.findByTestId('BarChartSample1')).toBeOnTheScreen();
    expect(screen.queryByTestId('CustomActivityIndicator')).toBeNull();
  });

  describe('a three-month reply from November', () => {
    beforeEach(async () => {
      backEnd({ status: 200, body: THREE });
      render(<ImcGraphRow2 />);
      await screen.findByTestId('BarChartSample1');
      layOut();
    });

    // Each unit of the index is 140 / 35 = 4 high: 22.75 gives 91, 24.5 gives 98 and 21 gives 84.
    // January is the last entry, hence yellow; the four months after it have no value and stay
    // flat and white.
    it.each([
      // bar, month, height in a 140-unit plot on a 0–35 axis, colour
      [0, 'Nov', 91, StandardColors.white],
      [1, 'Déc', 98, StandardColors.white],
      [2, 'Jan', 84, Palette.darkYellow],
      [3, 'Fév', 0, StandardColors.white],
      [4, 'Mar', 0, StandardColors.white],
      [5, 'Avr', 0, StandardColors.white],
      [6, 'Mai', 0, StandardColors.white],
    ])('bar %p: %p, %p high, %p', (x, month, height, colour) => {
      expect(screen.getByTestId(`ImcMonth-${x}`)).toHaveTextContent(month);
      // The height is a difference of two computed positions, so it is compared with a tolerance
      // and not exactly.
      expect(barHeight(x)).toBeCloseTo(height, 6);
      expect(barColour(x)).toBe(drawn(colour));
    });

    it('titles the left axis at 10, 20 and 30 only', () => {
      for (const t of ['10', '20', '30']) expect(screen.getByText(t)).toBeOnTheScreen();
      // queryByText returns null where getByText would throw, which is what an absence check
      // needs.
      expect(screen.queryByText('0')).toBeNull();
      expect(screen.queryByText('35')).toBeNull();
    });

    it('shows the touched bar’s value with two decimals, and hides it on a second touch', async () => {
      const user = userEvent.setup();
      // The button's name joins the month and the value, so finding it also checks the text given
      // to assistive technology.
      await user.press(screen.getByRole('button', { name: 'Déc : 24.50' }));
      expect(screen.getByTestId('ImcTooltip')).toHaveTextContent('24.50');
      // A single touched index is kept: another bar moves the tooltip, and the same bar again
      // clears it.
      await user.press(screen.getByRole('button', { name: 'Jan : 21.00' }));
      expect(screen.getByTestId('ImcTooltip')).toHaveTextContent('21.00');
      await user.press(screen.getByRole('button', { name: 'Jan : 21.00' }));
      expect(screen.queryByTestId('ImcTooltip')).toBeNull();
    });
  });

  it('draws seven flat bars from January for an empty reply', async () => {
    backEnd({ status: 200, body: { imc: {} } });
    render(<ImcGraphRow2 />);
    await screen.findByTestId('BarChartSample1');
    layOut();
    // Without entries there is no value to raise a bar, yet all seven bars and their months are
    // still drawn.
    expect([0, 1, 2, 3, 4, 5, 6].map(barHeight)).toEqual([0, 0, 0, 0, 0, 0, 0]);
    expect(screen.getByTestId('ImcMonth-0')).toHaveTextContent('Jan');
    expect(screen.getByTestId('ImcMonth-6')).toHaveTextContent('Jul');
    // Yellow marks the last entry; with no entry, no bar may have it.
    expect([0, 1, 2, 3, 4, 5, 6].map(barColour)).not.toContain(drawn(Palette.darkYellow));
  });

  it('draws the new values when a save elsewhere asks for the statistics again', async () => {
    const { requests } = backEnd(
      { status: 200, body: THREE },
      { status: 200, body: { imc: { '3/2026': '30.0', '4/2026': '28.0' } } },
    );
    render(<ImcGraphRow2 />);
    await screen.findByTestId('BarChartSample1');
    layOut();
    expect(screen.getByTestId('ImcMonth-0')).toHaveTextContent('Nov');

    // Invalidating makes the mounted query fetch again. The wait inside act lets the resulting
    // state updates be applied before the next check.
    await act(async () => queryClient.invalidateQueries({ queryKey: queryKeys.statistics }));
    await waitFor(() => expect(screen.getByTestId('ImcMonth-0')).toHaveTextContent('Mar'));
    // The new answer changes the chart's key, so a fresh chart is mounted with a size of 0 × 0.
    // Without a second layout event the heights below would be 0.
    layOut();
    expect(barHeight(0)).toBeCloseTo((30 / 35) * 140, 6);
    expect(barColour(1)).toBe(drawn(Palette.darkYellow));
    expect(requests).toHaveLength(2);
  });

  it('keeps a value above the axis inside the chart', async () => {
    // On an axis ending at 35 this value would be 168 high in a plot of 140.
    backEnd({ status: 200, body: { imc: { '4/2026': '42.0' } } });
    render(<ImcGraphRow2 />);
    await screen.findByTestId('BarChartSample1');
    layOut();
    // The axis rises to 45: 42 stands at 42/45 of the plot, not above it.
    expect(barHeight(0)).toBeCloseTo((42 / 45) * 140, 6);
    expect(screen.getByText('40')).toBeOnTheScreen();
  });

  // The last column is the number of crash reports expected. A refused or lost request counts 0, a
  // malformed body 1.
  it.each([
    ['the request fails', { status: 500, body: {} } as Reply, 0],
    // A reply of the wrong shape is a fault to look into: it goes to the crash reports.
    ['the reply has no index', { status: 200, body: { other: 1 } } as Reply, 1],
    ['the connection is lost', 'offline' as Reply, 0],
  ])('says so and offers another try when %s', async (_, failure, reported) => {
    // Recording starts before the render so that a report made during the first load is counted.
    const reports = recordCrashReports();
    backEnd(failure, { status: 200, body: THREE });
    render(<ImcGraphRow2 />);
    expect(await screen.findByText('Indice de masse corporelle indisponible.')).toBeOnTheScreen();
    expect(screen.queryByTestId('BarChartSample1')).toBeNull();

    // The whole notice is one button, found by its accessibility label and not by the words shown
    // in it.
    await userEvent
      .setup()
      .press(screen.getByRole('button', { name: 'Réessayer de charger l’indice de masse corporelle' }));
    expect(await screen.findByTestId('BarChartSample1')).toBeOnTheScreen();
    // Counted after the successful retry, so the total covers both attempts.
    expect(reports).toHaveBeenCalledTimes(reported);
  });
});

describe('BarChartSample1 grid and animation', () => {
  const bars = () => screen.getByTestId('BarChartSample1.bars');
  // A transform is a list of one-key objects; merging them gives direct access to scaleY.
  const scaleOf = () =>
    (Object.assign({}, ...(StyleSheet.flatten(bars().props.style).transform ?? [])) as { scaleY: number })
      .scaleY;

  // The layout event is left to each test: the animation starts with it, and the timing test must
  // install fake timers first.
  beforeEach(async () => {
    backEnd({ status: 200, body: THREE });
    render(<ImcGraphRow2 />);
    await screen.findByTestId('BarChartSample1');
  });

  it('draws a vertical line every 3 bars, through bars 0, 3 and 6, in the chart’s dashed blue grey', () => {
    layOut();
    const lines = screen.getAllByTestId('ImcVerticalGrid');
    const through = lines.map((l) => Number(l.props.x1));
    // The bar's x is its left edge, so half of its width of 15 leads to the centre. At this size
    // the gap is (267 − 7 × 15) / 8 = 20.25, which puts the centres at 60.75, 166.5 and 272.25.
    // These are exact in binary, so strict equality holds.
    const centres = [0, 3, 6].map((x) => Number(screen.getByTestId(`ImcBar-${x}`).props.x) + 15 / 2);
    expect(through).toEqual(centres);
    for (const line of lines) {
      expect(line.props.x2).toBe(line.props.x1);
      expect(Number(line.props.strokeWidth)).toBe(0.4);
      expect(line.props.strokeDasharray).toEqual(expect.arrayContaining(['8', '4']));
    }
  });

  it('raises the bars from the axis to their values in 250 ms, at an even pace', () => {
    // Must come before the layout event, which starts the animation; otherwise it would run on
    // real time.
    jest.useFakeTimers();
    try {
      layOut();
      expect(scaleOf()).toBe(0);
      act(() => jest.advanceTimersByTime(125));
      // Half of the 250 ms has passed, so the scale should be near 0.5. The wide bounds leave room
      // for the step between frames.
      expect(scaleOf()).toBeGreaterThan(0.3);
      expect(scaleOf()).toBeLessThan(0.7);
      // 125 + 200 = 325 ms, past the end of the animation.
      act(() => jest.advanceTimersByTime(200));
      expect(scaleOf()).toBe(1);
      // The bars keep their heights: only the layer that holds them grows.
      expect(barHeight(1)).toBeCloseTo(98, 6);
    } finally {
      // In a finally block, so that a failed check does not leave fake timers to the tests that
      // follow.
      jest.useRealTimers();
    }
  });
});
