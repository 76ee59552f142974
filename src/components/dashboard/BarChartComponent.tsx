// One chart card of the dashboard: grouped bars that scroll sideways under a Y axis that stays put, a label under
// each labelled position, a legend of coloured dots, or "Data not found" when there is nothing to draw. The strip
// keeps its scroll position when the dashboard draws again.
//
// Only the positions in and next to the strip's view are drawn: a year of days is as wide as a year, but costs what
// a week costs. The drawn window moves in steps of a few positions as the strip scrolls.
import { memo, useCallback, useMemo, useState } from 'react';
import { Dimensions, StyleSheet, Text, View, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';
import { BarChart } from 'react-native-gifted-charts';

import type { BarSeries } from '../../dashboard/dashboardStatistics';
import { Theme } from '../../theme/Theme';

export interface BarChartComponentProps {
  barData: BarSeries[];
  horizontalData: { value: string }[];
  graphMinMax: [number, number];
  testID?: string;
}

/** Width of one bar position and of its label. */
export const POSITION_WIDTH = 60;
const CHART_HEIGHT = 200;
const AXIS_HEIGHT = 20;
const Y_LABEL_WIDTH = 40;
const SECTIONS = 4;
// Half of a position's step is the gap between positions, a tenth the space before the first and after the last.
const GAP = POSITION_WIDTH * 0.5;
const EDGE = POSITION_WIDTH * 0.1;
const SLANT = { rotate: '8deg' };
/** The drawn window starts and ends on multiples of this many positions, one such step beyond the view each side. */
export const WINDOW_STEP = 4;

/** The Y axis: `above` sections of `step` over 0 and `below` sections under it. */
export interface ChartAxis {
  step: number;
  above: number;
  below: number;
}

/** A step of 1, 2 or 5 times a power of ten, at least `rough` and at least 1. */
function niceStep(rough: number): number {
  if (!(rough > 1)) return 1;
  const power = 10 ** Math.floor(Math.log10(rough));
  return [1, 2, 5, 10].map((m) => m * power).find((s) => s >= rough) ?? 10 * power;
}

/**
 * The axis over a value range: four sections from 0 up to the largest value; with values under 0, sections of one
 * step over the whole span, so that the axis never has more than six sections however far the values reach.
 */
export function chartAxis([min, max]: [number, number]): ChartAxis {
  const hi = Number.isFinite(max) && max > 0 ? max : 0;
  const lo = Number.isFinite(min) && min < 0 ? min : 0;
  if (lo === 0) return { step: niceStep(hi / SECTIONS), above: SECTIONS, below: 0 };
  const step = niceStep((hi - lo) / SECTIONS);
  return { step, above: Math.max(1, Math.ceil(hi / step)), below: Math.ceil(-lo / step) };
}

/** The top of the Y axis for a largest value. */
export const axisMaximum = (max: number): number => {
  const { step, above } = chartAxis([0, max]);
  return step * above;
};

const COMPACT: [number, string][] = [
  [1e12, 'T'],
  [1e9, 'B'],
  [1e6, 'M'],
  [1e3, 'k'],
];

/** A tick's text: plain digits up to four of them, shorter forms above ("25k", "1.5M"), so it fits its column. */
export function tickText(value: number): string {
  if (Math.abs(value) < 1e4) return String(value);
  const [size, suffix] = COMPACT.find(([s]) => Math.abs(value) >= s) ?? [1, ''];
  return `${Number((value / size).toFixed(1))}${suffix}`;
}

interface Bar {
  value: number;
  frontColor: string;
  barWidth: number;
  spacing: number;
  labelWidth?: number;
  labelComponent?: () => React.JSX.Element;
}

/** The bars of positions `from` to `to` (not included): the series of one position side by side, then the gap. */
function barsOf(series: BarSeries[], labels: { value: string }[], from: number, to: number): Bar[] {
  const barWidth = (POSITION_WIDTH - GAP) / Math.max(series.length, 1);
  const bars: Bar[] = [];
  for (let i = from; i < to; i++) {
    series.forEach((s, k) => {
      const bar: Bar = {
        value: s.data[i]?.value ?? 0,
        frontColor: s.svg.fill,
        barWidth,
        spacing: k === series.length - 1 ? GAP : 0,
      };
      const text = k === 0 ? labels[i]?.value : undefined;
      if (text !== undefined) {
        bar.labelWidth = POSITION_WIDTH;
        // The library turns a bar under 0 upside down about its own middle, and its label with it: the label, wider
        // than the bar, would stand that much to the left of its position.
        const style =
          bar.value < 0
            ? [styles.xLabel, { transform: [{ translateX: POSITION_WIDTH - barWidth }, SLANT] }]
            : styles.xLabel;
        bar.labelComponent = () => (
          <Text style={style} numberOfLines={1}>
            {text}
          </Text>
        );
      }
      bars.push(bar);
    });
  }
  return bars;
}

/** The positions to draw, `from` to `to` (not included), with the strip scrolled to `step` windows' steps. */
export function drawnWindow(step: number, positions: number, stripWidth: number): { from: number; to: number } {
  const visible = Math.ceil(stripWidth / POSITION_WIDTH) + 1;
  const first = Math.min(step * WINDOW_STEP, Math.max(0, positions - visible));
  const last = Math.min(positions - 1, first + visible - 1);
  return {
    from: Math.max(0, (Math.floor(first / WINDOW_STEP) - 1) * WINDOW_STEP),
    to: Math.min(positions, (Math.floor(last / WINDOW_STEP) + 2) * WINDOW_STEP),
  };
}

function BarChartCard({ barData, horizontalData, graphMinMax, testID }: BarChartComponentProps) {
  const empty = barData.length === 0;
  const positions = barData[0]?.data.length ?? 0;
  const stripWidth = Dimensions.get('window').width - 48 - 16 - Y_LABEL_WIDTH - 20;
  const axis = chartAxis(graphMinMax);
  // Written by us so that an all-zero chart reads like any other; from the lowest tick up.
  const ticks = Array.from({ length: axis.below + axis.above + 1 }, (_, i) => tickText((i - axis.below) * axis.step));
  const stepHeight = CHART_HEIGHT / (axis.above + axis.below);

  const [scrollStep, setScrollStep] = useState(0);
  const onScroll = useCallback((event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const first = Math.max(0, Math.floor((event.nativeEvent.contentOffset.x - EDGE) / POSITION_WIDTH));
    setScrollStep(Math.floor(first / WINDOW_STEP));
  }, []);
  const { from, to } = drawnWindow(scrollStep, positions, stripWidth);
  // The strip keeps the whole width of the chart: the positions before the window stand as the chart's initial
  // spacing, those after it as one empty bar. Not as end spacing: the library draws its grid lines that much wider.
  const bars = useMemo(() => {
    const drawn = barsOf(barData, horizontalData, from, to);
    if (drawn.length === 0) return drawn;
    const rest = { value: 0, frontColor: 'transparent', spacing: 0, labelWidth: 1 };
    return [...drawn, { ...rest, barWidth: (positions - to) * POSITION_WIDTH + EDGE }];
  }, [barData, horizontalData, from, to, positions]);
  const initialSpacing = EDGE + from * POSITION_WIDTH;

  return (
    <View style={styles.card} testID={testID}>
      <View style={styles.row}>
        <BarChart
          data={bars}
          height={stepHeight * axis.above}
          stepHeight={stepHeight}
          width={stripWidth}
          parentWidth={stripWidth + Y_LABEL_WIDTH}
          maxValue={axis.step * axis.above}
          stepValue={axis.step}
          noOfSections={axis.above}
          noOfSectionsBelowXAxis={axis.below}
          negativeStepValue={axis.step}
          negativeStepHeight={stepHeight}
          mostNegativeValue={-axis.step * axis.below}
          yAxisLabelTexts={ticks}
          spacing={GAP}
          initialSpacing={empty ? EDGE : initialSpacing}
          endSpacing={empty ? EDGE : 0}
          yAxisLabelWidth={Y_LABEL_WIDTH}
          yAxisTextStyle={styles.yLabel}
          xAxisLabelsHeight={AXIS_HEIGHT}
          yAxisThickness={1}
          xAxisThickness={1}
          rulesColor={Theme.color.color_grey_300}
          showScrollIndicator={false}
          xAxisLabelsAtBottom
          onScroll={onScroll}
          scrollEventThrottle={32}
          disablePress
        />
      </View>
      {empty ? (
        <View style={styles.emptyOverlay} pointerEvents="none">
          <Text style={styles.emptyText}>Data not found</Text>
        </View>
      ) : (
        <View style={styles.legend}>
          {barData.map((s, index) => (
            <View key={`${s.type}-${index}`} style={styles.legendItem} testID="chart-legend-item">
              <View style={[styles.dot, { backgroundColor: s.svg.fill }]} />
              <Text style={styles.legendText}>{s.type}</Text>
            </View>
          ))}
        </View>
      )}
    </View>
  );
}

/** Drawn again only when its series, labels or range change: a reply for another chart leaves it alone. */
export const BarChartComponent = memo(BarChartCard);

const styles = StyleSheet.create({
  card: {
    backgroundColor: Theme.color.color_white,
    borderRadius: 30,
    marginVertical: 8,
    marginHorizontal: 24,
    padding: 8,
    shadowColor: Theme.color.color_black,
    shadowOffset: { width: 1, height: 2 },
    shadowOpacity: 0.4,
    shadowRadius: 2,
    elevation: 4,
  },
  row: { marginTop: 16, marginLeft: 10, overflow: 'hidden' },
  yLabel: { fontSize: 10, color: Theme.color.color_black },
  xLabel: {
    fontSize: 8,
    color: Theme.color.color_black,
    textAlign: 'center',
    width: POSITION_WIDTH,
    marginTop: 5,
    transform: [SLANT],
  },
  legend: { flexDirection: 'row', flexWrap: 'wrap', marginLeft: 32, marginBottom: 8 },
  legendItem: { flexDirection: 'row', alignItems: 'center', marginLeft: 8, marginTop: 16 },
  dot: { width: 10, height: 10, borderRadius: 5 },
  legendText: { marginLeft: 8, fontSize: 10, color: Theme.color.color_black },
  emptyOverlay: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  emptyText: { fontSize: Theme.size.title_third },
});

export default BarChartComponent;
