// The range calendar's scrolling list of months: the calendar package's month, drawn as its own month list draws it
// (the months near the one in view in full, those further off as their date text), in a list that hands each month
// only its own marks. A tap then draws again the months whose marks changed, not every mounted month, and leaving
// the screen has few full months to take down.
import { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  Dimensions,
  FlatList,
  Platform,
  StyleSheet,
  Text,
  View,
  type ViewToken,
  type ListRenderItemInfo,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import Calendar from 'react-native-calendars/src/calendar';
import { calendarBackground, dayTextColor } from 'react-native-calendars/src/style';
import type { Theme as CalendarTheme, DateData } from 'react-native-calendars/src/types';

import type { PeriodMark } from '../../utils/AppUtils';

export type MonthMarks = Record<string, PeriodMark>;

/** Height of one month in the list, as the calendar package lays its months out. */
export const MONTH_HEIGHT = 360;
/** Months drawn when the list opens: the month shown and the two after it. */
const INITIAL_MONTHS = 3;
/** Months drawn in full either side of the first month in view; the others show their date text. */
export const FULL_MONTHS_AROUND = 2;
const VIEWABILITY = { viewAreaCoveragePercentThreshold: 20 };
const NO_MARKS: MonthMarks = {};

/** The "YYYY-MM" text of the month `offset` months from `day`'s ("YYYY-MM-DD"). */
export function monthKey(day: string, offset = 0): string {
  const year = Number(day.slice(0, 4));
  const month = Number(day.slice(5, 7)) - 1 + offset;
  const y = year + Math.floor(month / 12);
  const m = ((month % 12) + 12) % 12;
  return `${String(y).padStart(4, '0')}-${String(m + 1).padStart(2, '0')}`;
}

const sameMark = (a: PeriodMark | undefined, b: PeriodMark | undefined): boolean =>
  a === b ||
  (a != null &&
    b != null &&
    Object.keys(a).length === Object.keys(b).length &&
    (Object.keys(a) as (keyof PeriodMark)[]).every((field) => a[field] === b[field]));

function sameMonthMarks(a: MonthMarks, b: MonthMarks): boolean {
  const days = Object.keys(a);
  return days.length === Object.keys(b).length && days.every((day) => sameMark(a[day], b[day]));
}

/**
 * The marks split by month ("YYYY-MM"), so that each month is given only the days it shows. A month marked as it
 * was in `before` keeps that same object, so that it is not drawn again.
 */
export function marksByMonth(marks: MonthMarks, before: Record<string, MonthMarks> = {}): Record<string, MonthMarks> {
  const months: Record<string, MonthMarks> = {};
  for (const day of Object.keys(marks)) {
    const key = day.slice(0, 7);
    (months[key] ??= {})[day] = marks[day];
  }
  for (const key of Object.keys(months)) {
    if (before[key] && sameMonthMarks(before[key], months[key])) months[key] = before[key];
  }
  return months;
}

export interface MonthListProps {
  testID: string;
  /** A day of the month the list opens at, "YYYY-MM-DD". */
  current: string;
  pastMonths: number;
  futureMonths: number;
  style: StyleProp<ViewStyle>;
  markedDates: MonthMarks;
  onDayPress: (day: DateData) => void;
  theme: CalendarTheme;
}

interface MonthProps {
  testID: string;
  month: string;
  /** The month's date text, shown while it is not drawn in full. */
  placeholder: string;
  full: boolean;
  marks: MonthMarks;
  onDayPress: (day: DateData) => void;
  theme: CalendarTheme;
}

/** One month; drawn again only when its own marks change or it comes near the view or leaves it. */
const Month = memo(function Month({ testID, month, placeholder, full, marks, onDayPress, theme }: MonthProps) {
  if (!full) return <Text style={[styles.month, styles.placeholderText]}>{placeholder}</Text>;
  return (
    <Calendar
      testID={testID}
      current={`${month}-01`}
      theme={theme}
      markingType="period"
      markedDates={marks}
      onDayPress={onDayPress}
      hideArrows
      hideExtraDays
      disableMonthChange
      style={styles.month}
    />
  );
});

/** How many days the month "YYYY-MM" has. */
const daysIn = (month: string): number =>
  new Date(Date.UTC(Number(month.slice(0, 4)), Number(month.slice(5, 7)), 0)).getUTCDate();

const keyOf = (_month: string, index: number) => String(index);
const layoutOf = (_data: ArrayLike<string> | null | undefined, index: number) => ({
  length: MONTH_HEIGHT,
  offset: MONTH_HEIGHT * index,
  index,
});

export function MonthList({
  testID,
  current,
  pastMonths,
  futureMonths,
  style,
  markedDates,
  onDayPress,
  theme,
}: MonthListProps) {
  const months = useMemo(
    () => Array.from({ length: pastMonths + futureMonths + 1 }, (_, i) => monthKey(current, i - pastMonths)),
    [current, pastMonths, futureMonths],
  );
  // Split again only when the marks change, keeping the months marked as before.
  const [split, setSplit] = useState(() => ({ marks: markedDates, byMonth: marksByMonth(markedDates) }));
  let byMonth = split.byMonth;
  if (split.marks !== markedDates) {
    byMonth = marksByMonth(markedDates, split.byMonth);
    setSplit({ marks: markedDates, byMonth });
  }
  const list = useRef<FlatList<string>>(null);
  useEffect(() => {
    list.current?.scrollToOffset({ offset: MONTH_HEIGHT * pastMonths, animated: false });
  }, [pastMonths]);
  const [inView, setInView] = useState(pastMonths);
  const onViewableItemsChanged = useCallback(({ viewableItems }: { viewableItems: ViewToken<string>[] }) => {
    const first = viewableItems[0]?.index;
    if (first != null) setInView(first);
  }, []);
  // The list takes these once: they must not change while it is mounted.
  const [viewability] = useState(() => [{ viewabilityConfig: VIEWABILITY, onViewableItemsChanged }]);
  const day = Number(current.slice(8, 10));
  const renderItem = useCallback(
    ({ item, index }: ListRenderItemInfo<string>) => (
      <Month
        testID={`${testID}.item_${item}`}
        month={item}
        placeholder={`${item}-${String(Math.min(day, daysIn(item))).padStart(2, '0')}`}
        full={Math.abs(index - inView) <= FULL_MONTHS_AROUND}
        marks={byMonth[item] ?? NO_MARKS}
        onDayPress={onDayPress}
        theme={theme}
      />
    ),
    [testID, day, inView, byMonth, onDayPress, theme],
  );
  const listStyle = useMemo(
    () => [{ backgroundColor: theme.calendarBackground ?? calendarBackground }, style],
    [theme, style],
  );
  return (
    <View style={styles.container} testID={testID}>
      <FlatList
        ref={list}
        testID={`${testID}.list`}
        style={listStyle}
        data={months}
        extraData={renderItem}
        renderItem={renderItem}
        keyExtractor={keyOf}
        getItemLayout={layoutOf}
        initialScrollIndex={pastMonths}
        initialNumToRender={INITIAL_MONTHS}
        viewabilityConfigCallbackPairs={viewability}
        showsVerticalScrollIndicator={false}
        showsHorizontalScrollIndicator={false}
        scrollsToTop={false}
        nestedScrollEnabled
      />
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: Platform.OS === 'web' ? 1 : undefined },
  month: {
    width: Dimensions.get('window').width,
    minHeight: MONTH_HEIGHT,
    paddingLeft: 15,
    paddingRight: 15,
  },
  placeholderText: {
    fontSize: 20,
    fontWeight: '200',
    color: dayTextColor,
  },
});
