// The start and end of a date range, with a way to change them and "OK". Either box and "OK" first close the
// sheet and then run their action; the caller opens the range calendar from `onPickDate`.
import { Component, createRef, type ReactNode } from 'react';
import { PanResponder, StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { Theme } from '../../theme/Theme';
import ButtonFill from '../form/ButtonFill';
import BottomSheet from './BottomSheet';

export interface ModalDateRangeProps {
  isOpen: boolean;
  onClose?: () => void;
  startDate?: string;
  endDate?: string;
  onPickDate?: () => void;
  onConfirmMeetingDate?: () => void;
}

/** How far the handle must be dragged down to close the sheet. */
const DRAG_CLOSE_DISTANCE = 60;

export default class ModalDateRange extends Component<ModalDateRangeProps> {
  private sheet = createRef<BottomSheet>();
  // Set while the sheet closes by its own action: a caller that redraws at once from that action (the meeting tab's
  // "OK") with its flag still true must not open it again.
  private closingByItself = false;

  private drag = PanResponder.create({
    onStartShouldSetPanResponder: () => true,
    onMoveShouldSetPanResponder: (_event, gesture) => gesture.dy > 4,
    onPanResponderRelease: (_event, gesture) => {
      if (gesture.dy > DRAG_CLOSE_DISTANCE) this.closeByItself();
    },
  });

  closeByItself = (): void => {
    if (!this.sheet.current?.state.visible) return;
    this.closingByItself = true;
    this.forceUpdate();
  };

  onSheetClosed = (): void => {
    this.closingByItself = false;
    this.props.onClose?.();
  };

  onPressDate = (): void => {
    this.closeByItself();
    this.props.onPickDate?.();
  };

  onPressOK = (): void => {
    this.closeByItself();
    this.props.onConfirmMeetingDate?.();
  };

  renderDateBox(text: string | undefined, testID: string): ReactNode {
    return (
      <View style={styles.column}>
        <Text style={styles.label} numberOfLines={1}>
          Date
        </Text>
        <TouchableOpacity accessibilityRole="button" onPress={this.onPressDate} style={styles.box} testID={testID}>
          <Text style={styles.dateText}>{text}</Text>
        </TouchableOpacity>
      </View>
    );
  }

  render(): ReactNode {
    return (
      <BottomSheet
        ref={this.sheet}
        isOpen={this.props.isOpen && !this.closingByItself}
        onClose={this.onSheetClosed}
        height={300}
        animationType="slide"
        style={styles.sheet}
        testID="date-range-sheet"
      >
        <View style={styles.handleArea} {...this.drag.panHandlers} testID="date-range-handle">
          <View style={styles.handle} />
        </View>
        <Text style={styles.title}>Range Date</Text>
        <View style={styles.row}>
          {this.renderDateBox(this.props.startDate, 'date-range-start')}
          <Text style={styles.dash}> - </Text>
          {this.renderDateBox(this.props.endDate, 'date-range-end')}
        </View>
        <ButtonFill
          label="OK"
          borderRadius={5}
          backgroundColor={Theme.color.color_primary}
          style={styles.ok}
          onPress={this.onPressOK}
          testID="date-range-ok"
        />
      </BottomSheet>
    );
  }
}

const styles = StyleSheet.create({
  sheet: {
    backgroundColor: Theme.color.color_white,
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    overflow: 'hidden',
  },
  handleArea: { alignItems: 'center', paddingVertical: 10 },
  handle: { width: 40, height: 5, borderRadius: 3, backgroundColor: Theme.color.color_grey_300 },
  title: { fontSize: 16, fontWeight: '500', textAlign: 'center', color: Theme.color.color_black, marginBottom: 16 },
  row: { flexDirection: 'row', alignItems: 'flex-end', paddingHorizontal: 16 },
  column: { flex: 1 },
  label: { color: Theme.color.color_black, fontSize: 13, marginBottom: 4 },
  box: {
    height: 40,
    borderWidth: 1,
    borderColor: 'grey',
    borderRadius: 5,
    justifyContent: 'center',
    paddingHorizontal: 8,
  },
  dateText: { color: Theme.color.color_black, fontSize: 13 },
  dash: { fontSize: 13, color: Theme.color.color_black, marginBottom: 12 },
  ok: { height: 35, marginTop: 24, marginHorizontal: 16 },
});
