// The order list's filter sheet: shows the owner's channel, status, date type and range; a field press asks the
// owner to open its picker, "OK" asks it to reload. It keeps no filter of its own.
import { useRef } from 'react';
import { Dimensions, StyleSheet, Text, View } from 'react-native';

import { Theme } from '../../theme/Theme';
import type { ListOption } from '../../types';
import { ButtonFill } from '../form/ButtonFill';
import { InputDateTimeWithHeader } from '../form/InputDateTimeWithHeader';
import BottomSheet from '../sheets/BottomSheet';
import { SheetHandle, shopSheetStyle } from '../shop/shopSheetStyle';
import type { OrderChannel } from '../shop/shopRecords';

/**
 * The values are for display only. A choice made in a picker reaches the sheet when the owner
 * passes new props.
 */
export interface ModalOrderFilterProps {
  isOpen: boolean;
  /**
   * Runs after OK and after a backdrop press, and also when the owner itself drops isOpen, so the
   * handler must accept a flag that is already false.
   */
  onClose: () => void;
  selectShopChanel: OrderChannel;
  selectStatus: ListOption;
  selectOrderBy: ListOption;
  /**
   * Text ready to show, empty while no range is set.
   */
  selectRangeDate: string;
  onPickChanel: () => void;
  onPickStatus: () => void;
  onPickOrderDate: () => void;
  onPickRangeDate: () => void;
  /**
   * Runs before the sheet closes, so the owner can start its reload while onClose is still to
   * come.
   */
  onConfirmFilter: () => void;
}

/**
 * The upper limit of the sheet's height, not a fixed height: a window 320 high gives a sheet of
 * 320, one 800 high gives 350.
 */
export const FILTER_SHEET_HEIGHT = 350;

export function ModalOrderFilter(props: ModalOrderFilterProps) {
  // Lets OK close the sheet directly, without waiting for the owner to change isOpen.
  const sheet = useRef<BottomSheet>(null);
  // Confirm comes first and close second; the close is what leads to onClose, so the owner hears
  // of the choice before it hears of the closing.
  const onOk = () => {
    props.onConfirmFilter();
    sheet.current?.close();
  };
  // A plain function called during the draw, not a component. Declared as a component in here it
  // would be a new type at each draw, and React would mount its fields anew.
  const field = (label: string, value: string, onPress: () => void, testID: string) => (
    <View style={styles.column}>
      <Text style={styles.label} numberOfLines={1}>
        {label}
      </Text>
      <InputDateTimeWithHeader dateValue={value} onPickDate={onPress} testID={testID} />
    </View>
  );
  // The window height is read at each draw without subscribing to changes, so a rotation alters
  // the limit only at the next redraw.
  return (
    <BottomSheet
      ref={sheet}
      isOpen={props.isOpen}
      onClose={props.onClose}
      height={Math.min(FILTER_SHEET_HEIGHT, Dimensions.get('window').height)}
      backdropColor="transparent"
      animationType="slide"
      dragToClose
      style={[shopSheetStyle.sheet, styles.sheet]}
      testID="order-filter"
    >
      <SheetHandle />
      <Text style={styles.title}>Filter</Text>
      <View style={styles.row}>
        {field('Chanel', props.selectShopChanel.shop_channel_name, props.onPickChanel, 'order-filter-channel')}
        {field('Status', props.selectStatus.label, props.onPickStatus, 'order-filter-status')}
      </View>
      <View style={styles.row}>
        {field('Order Date Type', props.selectOrderBy.label, props.onPickOrderDate, 'order-filter-date-type')}
        {field('Start Date - End Date', props.selectRangeDate, props.onPickRangeDate, 'order-filter-range')}
      </View>
      <ButtonFill
        label="OK"
        backgroundColor={Theme.color.color_primary}
        borderRadius={5}
        style={styles.ok}
        onPress={onOk}
        testID="order-filter-ok"
      />
    </BottomSheet>
  );
}

/**
 * Both columns of a row have flex 1, so two fields share the width equally however long their
 * values are.
 */
const styles = StyleSheet.create({
  sheet: { borderTopLeftRadius: 20, borderTopRightRadius: 20, paddingHorizontal: 16 },
  title: { textAlign: 'center', fontSize: 16, fontWeight: '500', marginBottom: 8, color: Theme.color.color_black },
  row: { flexDirection: 'row', marginTop: 12 },
  column: { flex: 1, marginHorizontal: 4 },
  label: { fontSize: Theme.size.title_third, color: Theme.color.color_black, marginBottom: 4 },
  ok: { height: 35, marginTop: 24, marginHorizontal: 4 },
});

export default ModalOrderFilter;
