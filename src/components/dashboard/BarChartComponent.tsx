// One chart card of the dashboard: grouped bars that scroll sideways under a Y axis that stays put, a label under
// each labelled position, a legend of coloured dots, or "Data not found" when there is nothing to draw. The strip
// keeps its scroll position when the dashboard draws again.
import { Dimensions, StyleSheet, Text, View } from 'react-native';
import { BarChart } from 'react-native-gifted-charts';

import type { BarSeries } from '../../scenes/dashboard/dashboardStatistics';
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

/** The top of the Y axis: the largest value rounded up to a step of 1, 2 or 5 times a power of ten per section. */
export function axisMaximum(max: number): number {
  if (!Number.isFinite(max) || max <= 0) return SECTIONS;
  const rough = max / SECTIONS;
  const power = 10 ** Math.floor(Math.log10(rough));
  const step = [1, 2, 5, 10].map((m) => m * power).find((s) => s >= rough) ?? 10 * power;
  return Math.max(SECTIONS, Math.ceil(step) * SECTIONS);
}

interface Bar {
  value: number;
  frontColor: string;
  barWidth: number;
  spacing: number;
  labelWidth?: number;
  labelComponent?: () => React.JSX.Element;
}

/** The bars left to right: the series of one position side by side, then the gap to the next position. */
function barsOf(series: BarSeries[], labels: { value: string }[]): Bar[] {
  const positions = series[0]?.data.length ?? 0;
  const barWidth = (POSITION_WIDTH - GAP) / Math.max(series.length, 1);
  const bars: Bar[] = [];
  for (let i = 0; i < positions; i++) {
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
        bar.labelComponent = () => (
          <Text style={styles.xLabel} numberOfLines={1}>
            {text}
          </Text>
        );
      }
      bars.push(bar);
    });
  }
  return bars;
}

export function BarChartComponent({ barData, horizontalData, graphMinMax, testID }: BarChartComponentProps) {
  const empty = barData.length === 0;
  const top = axisMaximum(graphMinMax[1]);
  // Whole steps from 0 to the top, written by us so that an all-zero chart reads like any other.
  const ticks = Array.from({ length: SECTIONS + 1 }, (_, i) => String(Math.round((top / SECTIONS) * i)));
  const stripWidth = Dimensions.get('window').width - 48 - 16 - Y_LABEL_WIDTH - 20;
  return (
    <View style={styles.card} testID={testID}>
      <View style={styles.row}>
        <BarChart
          data={barsOf(barData, horizontalData)}
          height={CHART_HEIGHT}
          width={stripWidth}
          parentWidth={stripWidth + Y_LABEL_WIDTH}
          maxValue={top}
          noOfSections={SECTIONS}
          yAxisLabelTexts={ticks}
          initialSpacing={EDGE}
          endSpacing={EDGE}
          yAxisLabelWidth={Y_LABEL_WIDTH}
          yAxisTextStyle={styles.yLabel}
          xAxisLabelsHeight={AXIS_HEIGHT}
          yAxisThickness={1}
          xAxisThickness={1}
          rulesColor={Theme.color.color_grey_300}
          showScrollIndicator={false}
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
    transform: [{ rotate: '8deg' }],
  },
  legend: { flexDirection: 'row', flexWrap: 'wrap', marginLeft: 32, marginBottom: 8 },
  legendItem: { flexDirection: 'row', alignItems: 'center', marginLeft: 8, marginTop: 16 },
  dot: { width: 10, height: 10, borderRadius: 5 },
  legendText: { marginLeft: 8, fontSize: 10, color: Theme.color.color_black },
  emptyOverlay: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, alignItems: 'center', justifyContent: 'center' },
  emptyText: { fontSize: Theme.size.title_third },
});

export default BarChartComponent;
