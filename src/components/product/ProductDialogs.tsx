// The price dialog, the stock dialog with its lot lines, and the quantity sheet of the product list.
import { Dimensions, FlatList, Image, StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { ic_edit, ic_trash } from '../../resource/img/shop';
import { Theme } from '../../theme/Theme';
import { ButtonFill } from '../form/ButtonFill';
import { InputViewWithBorder } from '../form/InputViewWithBorder';
import BottomSheet from '../sheets/BottomSheet';
import { SheetHandle, shopSheetStyle } from '../shop/shopSheetStyle';
import { DialogButtons, OutlinedButton, ShopDialog } from '../shop/ShopDialog';
import type { ShopProduct, StockLot } from '../shop/shopRecords';
import { isLotDeletable } from './productListModel';
import { ProductInfoHeader } from './ProductInfoHeader';
import { lotQuantities, lotTitle } from './productTexts';

/**
 * The text goes to the parent as typed, as a string. keyboardType only chooses the keyboard
 * offered and filters nothing, so the receiver must be ready for an empty text or one that is not
 * a number.
 */
function NumberField(props: { value: string; onChangeText: (text: string) => void; testID: string }) {
  return (
    <InputViewWithBorder
      textAlign="center"
      keyboardType="number-pad"
      returnKeyType="done"
      borderColor={Theme.color.color_grey}
      borderWidth={0.5}
      backgroundColor={Theme.color.color_white}
      value={props.value}
      onChangeText={props.onChangeText}
      testID={props.testID}
    />
  );
}

/**
 * The dialog keeps no state: both prices are the parent's strings, and every keystroke goes up and
 * comes back as a prop. A parent that ignored the change callbacks would freeze the fields.
 */
export interface PriceDialogProps {
  isVisible: boolean;
  product: ShopProduct | undefined;
  sellingPrice: string;
  startingPrice: string;
  onChangeSellingPrice: (text: string) => void;
  onChangeStartingPrice: (text: string) => void;
  /** Why the last "Save" was not taken; "" for nothing to say. */
  notice: string;
  onCancel: () => void;
  onSave: () => void;
}

/**
 * Nothing at all is drawn for an empty text, so the notice's top margin leaves no gap either.
 */
function Notice({ text, testID }: { text: string; testID: string }) {
  return text === '' ? null : (
    <Text style={styles.notice} testID={testID}>
      {text}
    </Text>
  );
}

/**
 * Tapping outside the card does the same as the Cancel button, so neither way out saves anything.
 * The dialog does not hide itself on Save; the parent has to change isVisible.
 */
export function PriceDialog(props: PriceDialogProps) {
  return (
    <ShopDialog isVisible={props.isVisible} onBackdropPress={props.onCancel} testID="price-dialog">
      <ProductInfoHeader product={props.product} />
      <View style={styles.columns}>
        <View style={styles.column}>
          <Text style={styles.label}>Selling price</Text>
          <NumberField value={props.sellingPrice} onChangeText={props.onChangeSellingPrice} testID="price-selling" />
        </View>
        <View style={styles.column}>
          <Text style={styles.label}>Starting price</Text>
          <NumberField value={props.startingPrice} onChangeText={props.onChangeStartingPrice} testID="price-starting" />
        </View>
      </View>
      <Notice text={props.notice} testID="price-notice" />
      <DialogButtons
        confirmLabel="Save"
        onCancel={props.onCancel}
        onConfirm={props.onSave}
        testID="price"
        marginTop={64}
      />
    </ShopDialog>
  );
}

/**
 * Editing and deleting hand back the lot itself, while adding stock passes nothing. The parent
 * tells a new lot from a changed one by which callback ran.
 */
export interface StockDialogProps {
  isVisible: boolean;
  product: ShopProduct | undefined;
  lots: readonly StockLot[];
  onEditLot: (lot: StockLot) => void;
  onDeleteLot: (lot: StockLot) => void;
  onAddStock: () => void;
  onClose: () => void;
}

/**
 * The index serves the test ids only; the callbacks identify a line by its lot.
 */
interface LotLineProps {
  lot: StockLot;
  index: number;
  onEditLot: (lot: StockLot) => void;
  onDeleteLot: (lot: StockLot) => void;
}

/**
 * Each lot can have its quantity changed, but the trash button appears only where isLotDeletable
 * allows it. Deletion is asked for at once, with no confirmation step in this component. The title
 * takes the free width, which pushes the quantities and icons to the right edge.
 */
function LotLine({ lot, index, onEditLot, onDeleteLot }: LotLineProps) {
  return (
    <View style={styles.lot} testID={`stock-lot-${index}`}>
      <Text style={[styles.text, styles.lotTitle]}>{lotTitle(lot)}</Text>
      <Text style={styles.text}>{lotQuantities(lot)}</Text>
      <TouchableOpacity
        accessibilityRole="button"
        accessibilityLabel="Change quantity"
        onPress={() => onEditLot(lot)}
        style={styles.editIcon}
        testID={`stock-lot-edit-${index}`}
      >
        <Image source={ic_edit} style={styles.icon} />
      </TouchableOpacity>
      {isLotDeletable(lot) && (
        <TouchableOpacity
          accessibilityRole="button"
          accessibilityLabel="Delete lot"
          onPress={() => onDeleteLot(lot)}
          style={styles.trashIcon}
          testID={`stock-lot-delete-${index}`}
        >
          <Image source={ic_trash} style={styles.icon} />
        </TouchableOpacity>
      )}
    </View>
  );
}

/** The lot lines scroll inside the card and are drawn in windows, so a product with thousands of lots opens at once. */
const LOT_LIST_MAX_HEIGHT = Math.max(120, Math.round(Dimensions.get('window').height * 0.4));

/**
 * The index is part of the row key because inventory_id alone might repeat or be absent: two lots
 * with id 7 become "7-0" and "7-1", and React can still tell them apart. The cost is that deleting
 * a line changes the keys of those below it, so their rows are built anew. Rows must therefore
 * keep no state of their own. "Add Stock" sits outside the list and stays in view however far the
 * lots are scrolled.
 */
export function StockDialog(props: StockDialogProps) {
  const { onEditLot, onDeleteLot } = props;
  return (
    <ShopDialog isVisible={props.isVisible} onBackdropPress={props.onClose} testID="stock-dialog">
      <ProductInfoHeader product={props.product} />
      <FlatList
        style={styles.lots}
        data={props.lots}
        keyExtractor={(lot, index) => `${String(lot.inventory_id)}-${index}`}
        renderItem={({ item, index }) => (
          <LotLine lot={item} index={index} onEditLot={onEditLot} onDeleteLot={onDeleteLot} />
        )}
        initialNumToRender={12}
        maxToRenderPerBatch={12}
        windowSize={5}
        testID="stock-lots"
      />
      <OutlinedButton label="Add Stock" style={styles.addStock} onPress={props.onAddStock} testID="stock-add" />
    </ShopDialog>
  );
}

/**
 * qty is the raw text of the field, held by the parent, so the sheet can be closed and opened
 * again without losing what was typed.
 */
export interface QuantitySheetProps {
  isOpen: boolean;
  onClose: () => void;
  qty: string;
  /** Why the last "Save" was not taken; "" for nothing to say. */
  notice: string;
  onChangeQty: (text: string) => void;
  onSave: () => void;
}

/**
 * The height without a notice; with one the sheet is 40 higher, 220 in all, so that the message
 * does not push the Save button out of the sheet.
 */
export const QUANTITY_SHEET_HEIGHT = 180;

/**
 * This sheet leaves dragging to BottomSheet through dragToClose. styles.sheet comes after the
 * shared style in the array, so its corner radii win over any set there. Save only calls onSave;
 * closing the sheet is up to the parent.
 */
export function QuantitySheet(props: QuantitySheetProps) {
  return (
    <BottomSheet
      isOpen={props.isOpen}
      onClose={props.onClose}
      height={props.notice === '' ? QUANTITY_SHEET_HEIGHT : QUANTITY_SHEET_HEIGHT + 40}
      backdropColor="transparent"
      animationType="slide"
      dragToClose
      style={[shopSheetStyle.sheet, styles.sheet]}
      testID="quantity-sheet"
    >
      <SheetHandle />
      <View style={styles.sheetBody}>
        <NumberField value={props.qty} onChangeText={props.onChangeQty} testID="quantity-field" />
        <Notice text={props.notice} testID="quantity-notice" />
        <ButtonFill
          label="Save"
          backgroundColor={Theme.color.color_primary}
          style={styles.sheetSave}
          onPress={props.onSave}
          testID="quantity-save"
        />
      </View>
    </BottomSheet>
  );
}

/**
 * In the lots style, flexGrow 0 keeps a short list as high as its lines, so the button follows
 * directly beneath, and maxHeight makes a longer one scroll. With a window 800 high the limit is
 * 320; at 250 the computed 100 gives way to the minimum of 120.
 */
const styles = StyleSheet.create({
  columns: { flexDirection: 'row', marginTop: 16 },
  column: { flex: 1, marginHorizontal: 4 },
  label: { fontSize: Theme.size.title_third, color: Theme.color.color_black, marginBottom: 4 },
  lots: { maxHeight: LOT_LIST_MAX_HEIGHT, flexGrow: 0 },
  notice: { marginTop: 8, color: Theme.color.color_red, fontSize: Theme.size.title_third, textAlign: 'center' },
  lot: { flexDirection: 'row', alignItems: 'center', marginTop: 8 },
  lotTitle: { flex: 1 },
  text: { fontSize: Theme.size.title_third, color: Theme.color.color_black },
  editIcon: { marginLeft: 16 },
  trashIcon: { marginLeft: 8 },
  icon: { width: 20, height: 20, tintColor: Theme.color.color_primary },
  addStock: { marginTop: 16 },
  sheet: { borderTopLeftRadius: 10, borderTopRightRadius: 20 },
  sheetBody: { marginHorizontal: 24, marginTop: 8 },
  sheetSave: { marginTop: 16 },
});
