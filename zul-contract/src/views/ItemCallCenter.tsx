// One call-center person: a white card with the picture, the online dot and the full name. The whole card is one
// tap target.
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { profile } from '../resource/img';
import { fullName } from './contactListRules';

export interface ItemCallCenterProps {
  /** Picture URL; empty text shows the package's square "profile" picture. */
  imageProfile?: string;
  /**
   * Only a strict `true` paints the dot green. `false`, `null` and a missing value all give grey,
   * so an unknown state reads as offline.
   */
  statusOnline?: boolean | null;
  firstName?: string | null;
  lastName?: string | null;
  onPressAddContact?: () => void;
  /**
   * Also the prefix of the inner test IDs: `contact-row-cc-1` gives `contact-row-cc-1-picture`,
   * `-status` and `-name`.
   */
  testID?: string;
}

export const ONLINE_COLOR = '#64DD17';
export const OFFLINE_COLOR = 'grey';

export function ItemCallCenter({
  imageProfile,
  statusOnline,
  firstName,
  lastName,
  onPressAddContact,
  testID = 'contact-row',
}: ItemCallCenterProps) {
  // A missing picture becomes empty text here, so the source and the rounding below test a single
  // case and cannot disagree.
  const url = imageProfile ?? '';
  return (
    <Pressable style={styles.card} onPress={onPressAddContact} testID={testID}>
      <View style={styles.pictureBox}>
        <Image
          source={url === '' ? profile : { uri: url }}
          resizeMode="cover"
          style={[styles.picture, url !== '' && styles.round]}
          testID={`${testID}-picture`}
        />
        <View
          style={[styles.dot, { backgroundColor: statusOnline === true ? ONLINE_COLOR : OFFLINE_COLOR }]}
          testID={`${testID}-status`}
        />
      </View>
      <Text style={styles.name} numberOfLines={1} testID={`${testID}-name`}>
        {fullName({ firstName, lastName })}
      </Text>
    </Pressable>
  );
}

/**
 * The radii are half the box sizes: 30 for the 60-wide picture and 7.5 for the 15-wide dot, which
 * makes both circles. Change size and radius together. The dot's absolute position is relative to
 * `pictureBox`, so it sits on the picture's lower right corner.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: 'white',
    borderRadius: 20,
    flexDirection: 'row',
    alignItems: 'center',
    padding: 12,
    marginBottom: 12,
  },
  pictureBox: { width: 60, height: 60 },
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
  name: { flex: 1, marginLeft: 16, fontSize: 16, fontWeight: '400', color: 'black' },
});

export default ItemCallCenter;
