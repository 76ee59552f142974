// One row of the recent-rooms list: pin mark, picture with its online dot, name, role, preview, time and the
// unread badge. The whole row is one touchable frame.
import { useRef } from 'react';
import {
  Image,
  StyleSheet,
  Text,
  TouchableOpacity,
  View,
  type GestureResponderEvent,
  type ImageSourcePropType,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { ic_pin } from './images';

export interface UsersItemProps {
  userIcon: ImageSourcePropType;
  /**
   * Handed on as the picture's `resizeMode`; the row can't tell a photo from a default icon, so
   * the caller picks the one that suits `userIcon`.
   */
  mode: 'cover' | 'contain';
  pinChatRoom?: boolean;
  userName?: string;
  role?: string;
  userMsg?: string;
  msgTime?: string;
  /** 0 or less: no badge. */
  msgBadge?: number;
  /** Colour of the online dot. */
  activeColor?: string;
  /**
   * Colours the pin, the badge and the role text, except for the admin role, which is green.
   */
  colorPrimary?: string;
  fontFamily?: string;
  fontFamilyBold?: string;
  style?: StyleProp<ViewStyle>;
  /**
   * Called without arguments, and only for a release that counts as a tap.
   */
  onPress?: () => void;
  /**
   * Also the stem of the inner IDs, such as `-pin` and `-badge`; without it the inner parts get no
   * ID either.
   */
  testID?: string;
}

/**
 * Compared exactly, so a role spelled `admin` gets the primary colour instead.
 */
const ADMIN_ROLE = 'Admin';
/** A release farther than this from the touch-down was a swipe, not a tap. */
const TAP_SLOP = 10;

/**
 * Page coordinates are used because a row that slides along with the finger would report nearly
 * the same position within itself, which would hide the drag. Without a native event the result is
 * undefined.
 */
const pointOf = (event: GestureResponderEvent | undefined) =>
  event?.nativeEvent ? { x: event.nativeEvent.pageX, y: event.nativeEvent.pageY } : undefined;

export function UsersItem({
  userIcon,
  mode,
  pinChatRoom,
  userName,
  role,
  userMsg,
  msgTime,
  msgBadge,
  activeColor,
  colorPrimary,
  fontFamily,
  fontFamilyBold,
  style,
  onPress,
  testID,
}: UsersItemProps) {
  const regular = fontFamily ? { fontFamily } : null;
  const bold = fontFamilyBold ? { fontFamily: fontFamilyBold } : styles.systemBold;
  // A missing count is treated as 0, so it draws no badge.
  const badge = msgBadge ?? 0;
  // On the web build the drag that uncovers the swipe buttons ends in a click on the row: that must not open it.
  const down = useRef<{ x: number; y: number } | undefined>(undefined);
  // Kept in a ref because nothing drawn depends on it; each new press overwrites the last point,
  // so none has to be cleared after a release.
  const onPressIn = (event: GestureResponderEvent) => {
    down.current = pointOf(event);
  };
  const onRelease = (event: GestureResponderEvent) => {
    const from = down.current;
    const to = pointOf(event);
    // The straight-line distance decides, and exactly 10 is still a tap: from (100, 200) to (106,
    // 208) is 10 and opens the row, to (107, 208) is about 10.6 and does not. If either point is
    // unknown the press counts as a tap, so a press raised without coordinates still works.
    if (from && to && Math.hypot(to.x - from.x, to.y - from.y) > TAP_SLOP) return;
    onPress?.();
  };
  // The pin takes up space only when drawn, so a pinned row's picture sits further right. The side
  // column works the other way: a row without a badge gets an empty spacer in its place.
  return (
    <TouchableOpacity
      style={[styles.frame, style]}
      onPressIn={onPressIn}
      onPress={onRelease}
      activeOpacity={0.7}
      testID={testID}
    >
      {pinChatRoom ? (
        <Image
          source={ic_pin}
          style={[styles.pin, { tintColor: colorPrimary }]}
          resizeMode="contain"
          testID={testID && `${testID}-pin`}
        />
      ) : null}
      <View>
        <Image source={userIcon} resizeMode={mode} style={styles.picture} testID={testID && `${testID}-picture`} />
        <View style={[styles.dot, { backgroundColor: activeColor ?? 'grey' }]} testID={testID && `${testID}-online`} />
      </View>
      <View style={styles.texts}>
        <Text style={[styles.name, bold]} numberOfLines={1} testID={testID && `${testID}-name`}>
          {userName ?? ''}
        </Text>
        <Text
          style={[styles.role, regular, { color: role === ADMIN_ROLE ? 'green' : colorPrimary }]}
          numberOfLines={1}
          testID={testID && `${testID}-role`}
        >
          {role ?? ''}
        </Text>
        <Text style={[styles.message, regular]} numberOfLines={1} testID={testID && `${testID}-message`}>
          {userMsg ?? ''}
        </Text>
      </View>
      <View style={styles.side}>
        <Text style={[styles.time, regular]} testID={testID && `${testID}-time`}>
          {msgTime ?? ''}
        </Text>
        {badge > 0 ? (
          <View style={[styles.badge, { backgroundColor: colorPrimary }]} testID={testID && `${testID}-badge`}>
            <Text style={[styles.badgeText, regular]}>{String(badge)}</Text>
          </View>
        ) : (
          <View style={styles.badgeSpace} />
        )}
      </View>
    </TouchableOpacity>
  );
}

/**
 * `badgeSpace` must stay as high as `badge` (20): the side column spreads its two children apart,
 * and the equal height keeps the time text at the same place with and without a badge. The badge
 * has a minimum width only, so longer counts widen it.
 */
const styles = StyleSheet.create({
  frame: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 20,
    backgroundColor: 'white',
    paddingHorizontal: 12,
    paddingVertical: 8,
  },
  systemBold: { fontWeight: 'bold' },
  pin: { width: 20, height: 20, marginRight: 6 },
  picture: { width: 60, height: 60, borderRadius: 30 },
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
  texts: { flex: 1, marginHorizontal: 12 },
  name: { fontSize: 16, color: 'black' },
  role: { fontSize: 14 },
  message: { fontSize: 14, color: 'grey' },
  side: { alignItems: 'flex-end', justifyContent: 'space-between', alignSelf: 'stretch', paddingVertical: 6 },
  time: { fontSize: 12, color: 'black' },
  badge: {
    minWidth: 20,
    height: 20,
    borderRadius: 10,
    paddingHorizontal: 6,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: 'white', fontSize: 10 },
  badgeSpace: { height: 20 },
});

export default UsersItem;
