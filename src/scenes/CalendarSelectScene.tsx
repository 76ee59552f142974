// A scrolling month calendar on which the user marks a date range and hands it back through `onSelectDate`.
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import type { ReactNode } from 'react';
import { Dimensions, StyleSheet, View } from 'react-native';
import type { DateData } from 'react-native-calendars/src/types';

import BaseScreenComponent from '../components/base/BaseScreenComponent';
import ButtonFill from '../components/form/ButtonFill';
import type { RootStackParamList } from '../navigation/routes';
import { Theme, getFontFamily } from '../theme/Theme';
import { backHeaderOptions } from './pickers/backHeader';
import { setCalendarNames } from './pickers/calendarLocale';
import { MonthList } from './pickers/MonthList';
import { EMPTY_RANGE, clearRange, selectedRange, tapDay, type CalendarRangeState } from './pickers/calendarRange';

export type CalendarSelectSceneProps = NativeStackScreenProps<RootStackParamList, 'CalendarSelect'>;

type State = CalendarRangeState;

const calendarTheme = {
  textDayFontSize: Theme.size.title_second,
  textDayHeaderFontSize: Theme.size.title_second,
  textMonthFontSize: Theme.size.title_second,
  textDayFontFamily: getFontFamily(),
  textDayHeaderFontFamily: getFontFamily(),
  monthTextColor: Theme.color.color_black,
  todayTextColor: Theme.color.color_primary,
  selectedDayBackgroundColor: Theme.color.color_primary,
  selectedDayTextColor: Theme.color.color_primary,
  // The calendar's weekday headers are 32 wide, too narrow for "Mon" at this size: they were cut to "M…". The
  // weekday style is given whole, as the calendar replaces it rather than merging it.
  'stylesheet.calendar.header': {
    dayHeader: {
      marginTop: 2,
      marginBottom: 7,
      width: 44,
      textAlign: 'center',
      fontSize: Theme.size.title_second,
      fontFamily: getFontFamily(),
      color: '#b6c1cd',
    },
  },
};

export default class CalendarSelectScene extends BaseScreenComponent<CalendarSelectSceneProps, State> {
  state: State = EMPTY_RANGE;
  // Today's month is the list's middle; naming it lets the months around it draw before the list has measured its
  // visible rows. It marks nothing.
  private readonly today = localDayText(new Date());
  private readonly listStyle = { height: Dimensions.get('screen').height / 1.27 };

  constructor(props: CalendarSelectSceneProps) {
    super(props);
    // Before the calendar's first drawing, so its headings come out in these names.
    setCalendarNames();
  }

  // Replaces the base's first-shown step: the stack's own back handling applies.
  componentDidMount(): void {
    this.props.navigation.setOptions(backHeaderOptions(() => this.props.navigation.goBack(), 30, 'calendar-back'));
  }

  onDayPress = (day: DateData): void => {
    this.setState((state) => tapDay(state, day));
  };

  onPressSelect = (): void => {
    const range = selectedRange(this.state);
    if (!range) return;
    this.props.route.params?.onSelectDate?.(range);
    this.props.navigation.goBack();
  };

  onPressClear = (): void => {
    this.setState(clearRange());
  };

  render(): ReactNode {
    const canSelect = selectedRange(this.state) != null;
    return (
      <View style={styles.screen} testID="calendar-select-screen">
        <MonthList
          testID="calendar-list"
          current={this.today}
          pastMonths={50}
          futureMonths={50}
          style={this.listStyle}
          markedDates={this.state.dateSelect}
          onDayPress={this.onDayPress}
          theme={calendarTheme}
        />
        <View style={styles.buttons}>
          <ButtonFill
            label="Select"
            disabled={!canSelect}
            backgroundColor={canSelect ? Theme.color.color_primary : 'grey'}
            style={styles.button}
            onPress={this.onPressSelect}
            testID="calendar-select"
          />
          <ButtonFill
            label="Clear"
            backgroundColor={Theme.color.color_black}
            style={styles.button}
            onPress={this.onPressClear}
            testID="calendar-clear"
          />
        </View>
      </View>
    );
  }
}

function localDayText(date: Date): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Theme.color.color_white },
  buttons: { flexDirection: 'row', paddingHorizontal: 8, paddingVertical: 12 },
  button: { flex: 1, marginHorizontal: 8 },
});
