// One field of a start time (day, month, year, hour or minute) picked from a list in a half-height sheet.
// Picking does not close the sheet: the caller closes it through `isOpen` when it stores the value.
import { Component, type ReactNode } from 'react';
import { Dimensions, FlatList, StyleSheet, Text, TouchableOpacity, View, type ListRenderItem } from 'react-native';

import { Theme } from '../../theme/Theme';
import { getDate, getHour, getMinute, getMonths, getYears } from '../../utils/AppUtils';
import BottomSheet from './BottomSheet';

export type DatePickerType = 'date' | 'month' | 'year' | 'hour' | 'minute';

/** A month row hands back its position (0 = January); every other row its text. */
export type DatePickerValue = string | number;

export interface ModalDatePickerProps {
  isOpen: boolean;
  onClose?: () => void;
  title?: string;
  tintColor?: string;
  type: DatePickerType;
  listData: readonly string[];
  onSelectPicker?: (value: DatePickerValue) => void;
  /** Accepted for callers that pass their current value; no row is marked by it. */
  dataSelect?: unknown;
}

export interface ChosenDate {
  /** Month index, 0 = January; "" or nothing before a month is chosen. */
  month?: number | string;
  /** The Buddhist-era year as the year list gives it. */
  year?: number | string;
}

/**
 * The rows for one field. The day list follows the chosen month and year, so February of a leap year has 29 days
 * whatever year the phone's clock shows.
 */
export function getPickerData(type: DatePickerType, chosen: ChosenDate = {}): string[] {
  switch (type) {
    case 'date':
      return getDate(chosen.month ?? '', chosen.year);
    case 'month':
      return getMonths().map((month) => month.en);
    case 'year':
      return getYears();
    case 'hour':
      return getHour();
    case 'minute':
      return getMinute();
  }
}

/** A one-character entry is shown with a leading zero (the day 5 as 05). */
export const pickerRowText = (entry: string): string => (entry.length === 1 ? `0${entry}` : entry);

// Sizes follow the window as it was when the app started.
const WINDOW = Dimensions.get('window');

export default class ModalDatePicker extends Component<ModalDatePickerProps> {
  onPressRow = (entry: string, index: number): void => {
    this.props.onSelectPicker?.(this.props.type === 'month' ? index : entry);
  };

  renderRow: ListRenderItem<string> = ({ item, index }) => (
    <TouchableOpacity
      accessibilityRole="button"
      onPress={() => this.onPressRow(item, index)}
      style={styles.row}
      testID={`date-picker-row-${index}`}
    >
      <Text style={styles.rowText}>{pickerRowText(item)}</Text>
    </TouchableOpacity>
  );

  render(): ReactNode {
    const { isOpen, onClose, title, tintColor, listData } = this.props;
    return (
      <BottomSheet
        isOpen={isOpen}
        onClose={onClose}
        height={WINDOW.height / 2}
        animationType="slide"
        style={styles.sheet}
        testID="date-picker-sheet"
      >
        <Text style={[styles.title, tintColor ? { color: tintColor } : null]} testID="date-picker-title">
          {title}
        </Text>
        <FlatList
          data={listData}
          renderItem={this.renderRow}
          keyExtractor={(item, index) => `${index}-${item}`}
          ItemSeparatorComponent={RowSeparator}
          // Short lists of one-line rows (at most 60: days, months, years, hours, minutes), drawn whole when the sheet
          // opens, so any entry can be reached at once; the default batches cover a longer one.
          initialNumToRender={60}
          removeClippedSubviews
        />
      </BottomSheet>
    );
  }
}

function RowSeparator() {
  return <View style={styles.separator} />;
}

const styles = StyleSheet.create({
  sheet: {
    backgroundColor: Theme.color.color_white,
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    overflow: 'hidden',
    paddingBottom: 16,
  },
  title: { fontSize: Theme.size.title_main, textAlign: 'center', marginVertical: 16 },
  row: { paddingVertical: 8, alignItems: 'center' },
  rowText: { fontSize: Theme.size.title_second, color: Theme.color.color_black, textAlign: 'center' },
  separator: {
    height: 0.8,
    width: WINDOW.width / 2,
    alignSelf: 'center',
    backgroundColor: Theme.color.color_light_grey,
  },
});
