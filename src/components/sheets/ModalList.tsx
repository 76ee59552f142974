// A short text menu (when `onPressMenu` is given) or the platform's time-zone list in a bottom sheet.
// A touched row runs its action and then closes the sheet.
import { Component, createRef, type ReactNode } from 'react';
import {
  ActivityIndicator,
  Dimensions,
  FlatList,
  Image,
  StyleSheet,
  Text,
  TouchableOpacity,
  View,
  type ListRenderItem,
} from 'react-native';

import { cancel } from '../../resource/img';
import { Theme } from '../../theme/Theme';
import type { TimeZoneItem } from '../../types';
import BottomSheet from './BottomSheet';

export type ModalListEntry = string | TimeZoneItem;

export interface ModalListProps {
  isOpen: boolean;
  onClose?: () => void;
  data?: readonly ModalListEntry[];
  /** Menu mode whenever this is given. */
  onPressMenu?: (entry: string) => void;
  onPressTimezone?: (zone: TimeZoneItem) => void;
}

interface State {
  // The rows drawn: a copy of `data` taken at each update while open (the time-zone list arrives after the form
  // opens).
  rows: readonly ModalListEntry[];
}

const WINDOW = Dimensions.get('window');
const NO_ROWS: readonly ModalListEntry[] = [];

/** What a row shows: the entry in menu mode, "zone utcOffset" in time-zone mode. */
export function modalListRowText(entry: ModalListEntry, menuMode: boolean): string {
  if (typeof entry === 'string') return entry;
  if (menuMode || entry == null) return '';
  return `${entry.zone ?? ''} ${entry.utcOffset ?? ''}`;
}

export default class ModalList extends Component<ModalListProps, State> {
  state: State = { rows: NO_ROWS };
  private sheet = createRef<BottomSheet>();
  // Set while the sheet closes by its own action, so a redraw by the caller with its flag still true (before its
  // onClose has cleared it) does not open the sheet again.
  private closingByItself = false;

  componentDidUpdate(prevProps: ModalListProps): void {
    const data = this.props.data ?? NO_ROWS;
    if (prevProps !== this.props && this.props.isOpen && data !== this.state.rows) {
      this.setState({ rows: data });
    }
  }

  get menuMode(): boolean {
    return this.props.onPressMenu != null;
  }

  closeByItself = (): void => {
    if (!this.sheet.current?.state.visible) return;
    this.closingByItself = true;
    this.forceUpdate();
  };

  onSheetClosed = (): void => {
    this.closingByItself = false;
    this.props.onClose?.();
  };

  onPressRow = (entry: ModalListEntry): void => {
    const { onPressMenu, onPressTimezone } = this.props;
    if (onPressMenu) onPressMenu(typeof entry === 'string' ? entry : '');
    else if (typeof entry !== 'string') onPressTimezone?.(entry);
    this.closeByItself();
  };

  renderRow: ListRenderItem<ModalListEntry> = ({ item, index }) => (
    <TouchableOpacity
      accessibilityRole="button"
      onPress={() => this.onPressRow(item)}
      style={styles.row}
      testID={`modal-list-row-${index}`}
    >
      <Text style={styles.rowText}>{modalListRowText(item, this.menuMode)}</Text>
    </TouchableOpacity>
  );

  render(): ReactNode {
    const { rows } = this.state;
    return (
      <BottomSheet
        ref={this.sheet}
        isOpen={this.props.isOpen && !this.closingByItself}
        onClose={this.onSheetClosed}
        height={WINDOW.height / (this.menuMode ? 4.4 : 1.45)}
        animationType="slide"
        style={styles.sheet}
        testID="modal-list-sheet"
      >
        <View style={styles.closeRow}>
          <TouchableOpacity accessibilityRole="button" onPress={this.closeByItself} testID="modal-list-close">
            <Image source={cancel} resizeMode="contain" style={styles.closeIcon} />
          </TouchableOpacity>
        </View>
        {rows.length === 0 ? (
          <View style={styles.loadingBox}>
            <View style={styles.loading} testID="modal-list-loading">
              <ActivityIndicator size="large" color={Theme.color.color_primary} />
            </View>
          </View>
        ) : (
          <FlatList
            data={rows}
            renderItem={this.renderRow}
            keyExtractor={(item, index) => (typeof item === 'string' ? `${index}-${item}` : `${index}-${item?.id}`)}
            ItemSeparatorComponent={RowSeparator}
            // Short rows in a tall sheet: a screenful at once, then small batches within a few screens.
            initialNumToRender={15}
            maxToRenderPerBatch={15}
            windowSize={7}
            removeClippedSubviews
          />
        )}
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
  closeRow: { flexDirection: 'row', justifyContent: 'flex-end', paddingTop: 16, paddingHorizontal: 16 },
  closeIcon: { width: 20, height: 20, tintColor: Theme.color.color_black },
  loadingBox: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  loading: { width: WINDOW.width / 2, height: WINDOW.width / 2, alignItems: 'center', justifyContent: 'center' },
  row: { alignItems: 'center', paddingVertical: 12 },
  rowText: { fontSize: Theme.size.title_third, color: Theme.color.color_black, textAlign: 'center' },
  separator: { height: 0.5, width: WINDOW.width / 3, alignSelf: 'center', backgroundColor: 'grey' },
});
