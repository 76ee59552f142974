// "Delivery update": the parcel number of one order and its carrier.
import { StyleSheet, Text, TextInput, View } from 'react-native';

import { Theme } from '../../theme/Theme';
import { DialogButtons, ShopDialog } from '../shop/ShopDialog';

/**
 * The dialog keeps no state: the text, the visibility and the hint all come from the owner, so a
 * change shows up only once the owner redraws with new props.
 */
export interface DeliveryUpdateDialogProps {
  isVisible: boolean;
  deliveryCode: string;
  /**
   * Gets the whole text after each edit. The owner has to pass it back as deliveryCode, or the
   * field, being controlled, falls back to the old text.
   */
  onChangeDeliveryCode: (text: string) => void;
  /** The carrier's name, "-" when there is none. */
  transport: string;
  /** Why the last "Add" was not saved, shown under the field. */
  hint: string;
  /**
   * Runs for the Cancel button and for a press on the backdrop alike.
   */
  onCancel: () => void;
  /**
   * Carries no text: the owner reads the number from its own state and decides when isVisible
   * turns false.
   */
  onAdd: () => void;
}

/**
 * The hint is drawn only while it differs from the empty string, so an owner clears it with '' and
 * the line then takes no room.
 */
export function DeliveryUpdateDialog(props: DeliveryUpdateDialogProps) {
  return (
    <ShopDialog isVisible={props.isVisible} onBackdropPress={props.onCancel} testID="delivery-update">
      <Text style={styles.title}>Delivery update</Text>
      <View style={styles.line}>
        <Text style={styles.label}>parcel no.</Text>
        <TextInput
          style={styles.input}
          textAlign="center"
          returnKeyType="done"
          value={props.deliveryCode}
          onChangeText={props.onChangeDeliveryCode}
          testID="delivery-update-code"
        />
      </View>
      {props.hint !== '' && (
        <Text style={styles.hint} testID="delivery-update-hint">
          {props.hint}
        </Text>
      )}
      <View style={styles.line}>
        <Text style={styles.label}>Transport</Text>
        <Text style={styles.transport} testID="delivery-update-transport">
          {props.transport}
        </Text>
      </View>
      <DialogButtons
        confirmLabel="Add"
        onCancel={props.onCancel}
        onConfirm={props.onAdd}
        testID="delivery-update"
        marginTop={24}
      />
    </ShopDialog>
  );
}

/**
 * The hint's left margin of 90 equals the label's width, which puts the hint under the input
 * instead of under the label; change the two together.
 */
const styles = StyleSheet.create({
  title: { fontSize: Theme.size.title_second, fontWeight: 'bold', textAlign: 'center', color: Theme.color.color_black },
  line: { flexDirection: 'row', alignItems: 'center', marginTop: 16 },
  label: { width: 90, fontSize: Theme.size.title_third, color: Theme.color.color_black },
  input: {
    flex: 1,
    height: 40,
    borderWidth: 0.5,
    borderColor: Theme.color.color_grey,
    borderRadius: 5,
    fontSize: Theme.size.title_third,
  },
  hint: { marginTop: 4, marginLeft: 90, color: Theme.color.color_red, fontSize: Theme.size.detail_main },
  transport: { flex: 1, fontWeight: 'bold', fontSize: Theme.size.title_third, color: Theme.color.color_black },
});

export default DeliveryUpdateDialog;
