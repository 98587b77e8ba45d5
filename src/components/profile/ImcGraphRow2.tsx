import React, { useEffect, useMemo, useState } from 'react';
import { Animated, Easing, Pressable, StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import Svg, { Line, Rect } from 'react-native-svg';

import { Palette, StandardColors } from '@/common/palette';
import { CustomActivityIndicator } from '@/components/CustomActivityIndicator';
import { RETRY_TEXT } from '@/components/QueryStateView';
import type { ImcGraph } from '@/models/imcGraph';
import { useImcGraph } from '@/network/queries/statistics';
import { AppText } from '@/components/AppText';
import { Spacing } from '@/common/spacing';

import {
  CHART_ANIMATION_MS,
  DEFAULT_GRID_LINE,
  MONTH_LABELS,
  axisRange,
  barGroups,
  heightOf,
  leftTitles,
  rotatedLabels,
  tooltipText,
  verticalGridPositions,
  type BarGroup,
} from '../../rules/imcChart';

export const IMC_UNAVAILABLE = 'Indice de masse corporelle indisponible.';

/** The body-mass-index card: loads the monthly values when it is first shown and draws them as a bar chart. */
export function ImcGraphRow2() {
  const imc = useImcGraph();
  const { data, dataUpdatedAt } = imc;
  // The labels start at the month of the first entry; rotated once per answer.
  const labels = useMemo(() => (data ? rotatedLabels(MONTH_LABELS, data) : []), [data]);

  return (
    <View style={styles.card} testID="ImcGraphRow2">
      {imc.status === 'success' ? (
        // A new answer draws a new chart: its bars are built once, from the values it is first shown with.
        <BarChartSample1 key={dataUpdatedAt} labels={labels} values={imc.data} />
      ) : imc.status === 'error' && !imc.isFetching ? (
        // Said and offered again rather than a spinner that never ends. The whole notice is the button:
        // a larger target than the one word, in a card this small.
        <Pressable
          style={styles.failed}
          accessibilityRole="button"
          accessibilityLabel="Réessayer de charger l’indice de masse corporelle"
          onPress={() => void imc.refetch()}
          testID="ImcGraphRow2.failed"
        >
          <AppText variant="body" weight="regular" style={styles.failedText}>
            {IMC_UNAVAILABLE}
          </AppText>
          <AppText variant="body" weight="semiBold" style={styles.retry}>
            {RETRY_TEXT}
          </AppText>
        </Pressable>
      ) : (
        <CustomActivityIndicator dark={false} />
      )}
    </View>
  );
}

/** Room kept left of the axis for its titles, and between them and the axis. */
const LEFT_RESERVED = 28;
const LEFT_SPACE = 5;
/** The month titles stand this far below the axis, in a band this high. */
const BOTTOM_SPACE = 16;
const BOTTOM_TEXT = 18;
const BAR_WIDTH = 15;
const BORDER_WIDTH = 5;
const TOUCH_WIDTH = 30;

type Size = { width: number; height: number };

/** Where everything of the chart goes, for a drawing area of the given size. */
export function chartLayout(groups: readonly BarGroup[], size: Size) {
  const range = axisRange(groups);
  const plotLeft = LEFT_RESERVED + LEFT_SPACE;
  const plotWidth = Math.max(0, size.width - plotLeft);
  const plotHeight = Math.max(0, size.height - BOTTOM_SPACE - BOTTOM_TEXT);
  // Bars spread evenly: equal room before, between and after them.
  const gap = Math.max(0, (plotWidth - groups.length * BAR_WIDTH) / (groups.length + 1));
  const yOf = (value: number) => plotHeight - heightOf(value, range, plotHeight);
  const zero = yOf(0);
  const bars = groups.map((g) => {
    const left = plotLeft + gap * (g.x + 1) + BAR_WIDTH * g.x;
    const top = Math.min(zero, yOf(g.y));
    return { ...g, left, top, height: Math.abs(yOf(g.y) - zero), centre: left + BAR_WIDTH / 2 };
  });
  const titles = leftTitles(range).map((value) => ({ value, y: yOf(value) }));
  const verticals = verticalGridPositions(groups.length).map(
    (x) => plotLeft + gap * (x + 1) + BAR_WIDTH * (x + 0.5),
  );
  // Each bar's touch area: 30 wide, or the room from one bar to the next where the chart is narrower, so
  // that no area covers its neighbour's.
  const touchWidth = Math.min(TOUCH_WIDTH, gap + BAR_WIDTH);
  return { range, plotLeft, plotWidth, plotHeight, bars, titles, zero, verticals, touchWidth };
}

/** The chart inside the card: seven bars by month, the last entry in yellow, a tooltip on touch. */
export function BarChartSample1({ labels, values }: { labels: string[]; values: ImcGraph }) {
  // Built once, when the chart is first shown with its values.
  const [groups] = useState(() => barGroups(values));
  const [size, setSize] = useState<Size>({ width: 0, height: 0 });
  const [touched, setTouched] = useState<number | null>(null);
  const layout = useMemo(() => chartLayout(groups, size), [groups, size]);
  // The bars rise from the axis to their values once the chart has its size.
  const [growth] = useState(() => new Animated.Value(0));
  const sized = size.width > 0 && size.height > 0;
  useEffect(() => {
    if (!sized) return;
    const rise = Animated.timing(growth, {
      toValue: 1,
      duration: CHART_ANIMATION_MS,
      easing: Easing.linear,
      useNativeDriver: false,
    });
    rise.start();
    return () => rise.stop();
  }, [sized, growth]);

  const onLayout = (e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    setSize((s) => (s.width === width && s.height === height ? s : { width, height }));
  };

  const { plotLeft, plotHeight, bars, titles, zero, verticals, touchWidth } = layout;
  // Scaled about the zero line: the layer is scaled about its middle, then moved back onto the axis.
  const rising = {
    transform: [
      { translateY: growth.interpolate({ inputRange: [0, 1], outputRange: [zero - size.height / 2, 0] }) },
      { scaleY: growth },
    ],
  };
  const shown = touched === null ? null : bars[touched];
  return (
    <View style={styles.chartArea} testID="BarChartSample1">
      <View style={styles.chart} onLayout={onLayout} testID="BarChartSample1.plot">
        <Svg width={size.width} height={size.height}>
          {titles.map((t) => (
            <Line
              key={`grid-${t.value}`}
              x1={plotLeft}
              x2={size.width}
              y1={t.y}
              y2={t.y}
              stroke={StandardColors.white}
              strokeWidth={1}
            />
          ))}
          {verticals.map((x, i) => (
            <Line
              key={`vgrid-${i}`}
              testID="ImcVerticalGrid"
              x1={x}
              x2={x}
              y1={0}
              y2={plotHeight}
              stroke={DEFAULT_GRID_LINE.color}
              strokeWidth={DEFAULT_GRID_LINE.width}
              strokeDasharray={DEFAULT_GRID_LINE.dashArray.join(' ')}
            />
          ))}
        </Svg>
        <Animated.View
          style={[StyleSheet.absoluteFill, rising]}
          testID="BarChartSample1.bars"
          pointerEvents="none"
        >
          <Svg width={size.width} height={size.height}>
            {bars.map((b) => (
              <Rect
                key={`bar-${b.x}`}
                testID={`ImcBar-${b.x}`}
                x={b.left}
                y={b.top}
                width={BAR_WIDTH}
                height={b.height}
                fill={b.color}
              />
            ))}
          </Svg>
        </Animated.View>
        <Svg width={size.width} height={size.height} style={StyleSheet.absoluteFill} pointerEvents="none">
          <Line
            x1={plotLeft}
            x2={plotLeft}
            y1={0}
            y2={plotHeight}
            stroke={Palette.darkYellow}
            strokeWidth={BORDER_WIDTH}
          />
          <Line
            x1={plotLeft - BORDER_WIDTH / 2}
            x2={size.width}
            y1={plotHeight}
            y2={plotHeight}
            stroke={Palette.darkYellow}
            strokeWidth={BORDER_WIDTH}
          />
        </Svg>
        {titles.map((t) => (
          <AppText
            variant="label"
            weight="bold"
            key={`left-${t.value}`}
            style={[styles.axisText, styles.leftTitle, { top: t.y - 9 }]}
          >
            {String(t.value)}
          </AppText>
        ))}
        {bars.map((b) => (
          <AppText
            variant="label"
            weight="bold"
            key={`month-${b.x}`}
            testID={`ImcMonth-${b.x}`}
            style={[styles.axisText, styles.month, { left: b.centre - 25, top: plotHeight + BOTTOM_SPACE }]}
          >
            {labels[b.x] ?? ''}
          </AppText>
        ))}
        {bars.map((b) => (
          <Pressable
            key={`touch-${b.x}`}
            testID={`ImcTouch-${b.x}`}
            accessibilityRole="button"
            accessibilityLabel={`${labels[b.x] ?? ''} : ${tooltipText(b.y)}`}
            onPress={() => setTouched((t) => (t === b.x ? null : b.x))}
            style={[styles.touch, { left: b.centre - touchWidth / 2, width: touchWidth, height: plotHeight }]}
          />
        ))}
        {shown ? (
          <View
            pointerEvents="none"
            testID="ImcTooltip"
            style={[
              styles.tooltip,
              {
                left: Math.min(Math.max(0, shown.centre - 35), Math.max(0, size.width - 70)),
                top: Math.max(0, shown.top - 44),
              },
            ]}
          >
            <AppText variant="bodyLarge" weight="medium" style={styles.tooltipText}>
              {tooltipText(shown.y)}
            </AppText>
          </View>
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    width: '100%',
    aspectRatio: 1.6,
    backgroundColor: Palette.backgroundColor,
    borderColor: Palette.darkYellow,
    borderWidth: 2,
    borderRadius: 12,
    padding: Spacing.xs,
  },
  chartArea: { flex: 1, paddingTop: Spacing.xl, paddingBottom: Spacing.md },
  chart: { flex: 1, marginHorizontal: Spacing.xs },
  axisText: { position: 'absolute', color: StandardColors.white },
  leftTitle: { left: 0, width: LEFT_RESERVED, textAlign: 'right', lineHeight: 18 },
  month: { width: 50, textAlign: 'center', lineHeight: BOTTOM_TEXT },
  touch: { position: 'absolute', top: 0 },
  tooltip: {
    position: 'absolute',
    width: 70,
    backgroundColor: StandardColors.white,
    borderRadius: 10,
    padding: Spacing.xs,
  },
  tooltipText: { color: Palette.darkYellow, textAlign: 'center' },
  failed: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: Spacing.md,
    paddingHorizontal: Spacing.sm,
  },
  failedText: { color: StandardColors.white, textAlign: 'center' },
  retry: { color: Palette.darkYellow, textDecorationLine: 'underline' },
});
