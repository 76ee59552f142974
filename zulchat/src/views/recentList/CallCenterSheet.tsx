// The sheet of the event's call-center staff. A tap on an entry is handed to the list, which adds the contact;
// the sheet stays open for another try and closes only by its close button (or the back key).
import {
  FlatList,
  Image,
  Modal,
  StyleSheet,
  Text,
  TouchableOpacity,
  View,
  useWindowDimensions,
  type ListRenderItem,
} from 'react-native';

import type { CallCenterStaff } from '../../types';
import { ic_default_profile } from './images';
import { OFFLINE_COLOR, ONLINE_COLOR } from './roomRow';

/**
 * The sheet keeps no state of its own: the parent owns `visible`, so `onClose` only asks for the
 * closing and the sheet stays up until the parent passes false.
 */
export interface CallCenterSheetProps {
  visible: boolean;
  staff: readonly CallCenterStaff[];
  onPressStaff: (staff: CallCenterStaff) => void;
  onClose: () => void;
  fontFamilyBold?: string;
}

export function CallCenterSheet({ visible, staff, onPressStaff, onClose, fontFamilyBold }: CallCenterSheetProps) {
  // The hook renders again when the window changes, so the sizes below follow a rotation or a
  // resized browser window.
  const { width, height } = useWindowDimensions();
  // A named bold family carries its own weight, so `fontWeight` is used only when no family is
  // given.
  const bold = fontFamilyBold ? { fontFamily: fontFamilyBold } : styles.systemBold;

  const renderItem: ListRenderItem<CallCenterStaff> = ({ item, index }) => {
    // A null or absent picture becomes the empty string, so the three checks below agree: the
    // default icon is drawn whole (`contain`) and unrounded, while a real picture fills its frame
    // (`cover`) and is cut to a circle.
    const picture = item.imageProfile ?? '';
    return (
      <TouchableOpacity style={styles.entry} onPress={() => onPressStaff(item)} testID={`callcenter-item-${index}`}>
        <View>
          <Image
            source={picture === '' ? ic_default_profile : { uri: picture }}
            resizeMode={picture === '' ? 'contain' : 'cover'}
            style={[styles.picture, picture !== '' && styles.round]}
          />
          <View style={[styles.dot, { backgroundColor: item.statusOnline ? ONLINE_COLOR : OFFLINE_COLOR }]} />
        </View>
        <Text style={[styles.name, bold]} numberOfLines={1}>
          {`${item.firstName ?? ''} ${item.lastName ?? ''}`}
        </Text>
      </TouchableOpacity>
    );
  };

  // The sizes come from the window: at 390 by 900 the sheet is 900 / 1.2 = 750 high and the card
  // 390 - 32 = 358 wide, which leaves 16 on either side. Entry keys add the index to the account
  // ID, so an account listed twice still gets two distinct keys.
  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={onClose}>
      <View style={styles.backdrop} testID="callcenter-sheet">
        <View style={[styles.sheet, { height: height / 1.2 }]}>
          <View style={[styles.card, { width: width - 32 }]}>
            <TouchableOpacity style={styles.close} onPress={onClose} testID="callcenter-close">
              <View style={[styles.crossBar, styles.crossA]} />
              <View style={[styles.crossBar, styles.crossB]} />
            </TouchableOpacity>
            <FlatList
              data={staff}
              renderItem={renderItem}
              keyExtractor={(item, index) => `${item.accountID}-${index}`}
              initialNumToRender={10}
              windowSize={10}
              removeClippedSubviews
              contentContainerStyle={styles.list}
            />
          </View>
        </View>
      </View>
    </Modal>
  );
}

/**
 * Some numbers depend on each other. The close button ends at 12 + 30 = 42, so the card's top
 * padding of 48 keeps the list clear of it, and its `zIndex` keeps it above the list, which is
 * drawn later. The radii of 30 and 7.5 are half of the 60 and 15 wide boxes, which makes them
 * circles.
 */
const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: '#0000004D', justifyContent: 'flex-end' },
  sheet: { alignItems: 'center', justifyContent: 'flex-end', paddingBottom: 16 },
  card: { flex: 1, backgroundColor: 'white', borderRadius: 24, paddingTop: 48, overflow: 'hidden' },
  close: {
    position: 'absolute',
    top: 12,
    right: 12,
    width: 30,
    height: 30,
    borderRadius: 15,
    backgroundColor: 'grey',
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 1,
  },
  crossBar: { position: 'absolute', width: 14, height: 2, backgroundColor: 'white', borderRadius: 1 },
  crossA: { transform: [{ rotate: '45deg' }] },
  crossB: { transform: [{ rotate: '-45deg' }] },
  list: { paddingHorizontal: 16, paddingBottom: 16 },
  entry: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: 'white',
    borderRadius: 16,
    padding: 12,
    marginBottom: 8,
    shadowColor: '#000',
    shadowOffset: { width: 0, height: 1 },
    shadowOpacity: 0.15,
    shadowRadius: 2,
    elevation: 2,
  },
  picture: { width: 60, height: 60 },
  round: { borderRadius: 30 },
  dot: {
    position: 'absolute',
    right: 0,
    bottom: 0,
    width: 15,
    height: 15,
    borderRadius: 7.5,
    borderWidth: 2,
    borderColor: 'white',
  },
  name: { flex: 1, marginLeft: 12, fontSize: 16, color: 'black' },
  systemBold: { fontWeight: 'bold' },
});

export default CallCenterSheet;
