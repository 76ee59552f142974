// One live of the Live tab: its cover, name and start. A swipe to the right uncovers edit, to the left delete; each
// exists only when its handler is given.
import { useRef } from 'react';
import {
  Image,
  StyleSheet,
  Text,
  TouchableOpacity,
  View,
  useWindowDimensions,
  type GestureResponderEvent,
} from 'react-native';

import { SwipeableRow, type SwipeRowAction } from '../../../platform/swipeable';
import { ic_edit, ic_trash } from '../../resource/img';
import { Theme } from '../../theme/Theme';

export interface LiveItemProps {
  uri: string;
  liveName: string;
  startLive: string;
  onPress?: () => void;
  onLongPress?: () => void;
  onEdit?: () => void;
  onDelete?: () => void;
  testID?: string;
}

/** A release farther than this from the touch-down was a swipe, not a tap. */
const TAP_SLOP = 10;

const pointOf = (event: GestureResponderEvent | undefined) =>
  event?.nativeEvent ? { x: event.nativeEvent.pageX, y: event.nativeEvent.pageY } : undefined;

function action(
  key: string,
  icon: typeof ic_edit,
  color: string,
  onPress: () => void,
  testID?: string,
): SwipeRowAction {
  return {
    key,
    onPress,
    style: [styles.action, { backgroundColor: color }],
    accessibilityLabel: key,
    testID: testID && `${testID}-${key}`,
    children: <Image source={icon} resizeMode="contain" style={styles.actionIcon} />,
  };
}

export function LiveItem({ uri, liveName, startLive, onPress, onLongPress, onEdit, onDelete, testID }: LiveItemProps) {
  const { width } = useWindowDimensions();
  // On the web build the drag that uncovers an action ends in a click on the row: that must not open the live.
  const down = useRef<{ x: number; y: number } | undefined>(undefined);
  const onRelease = (event: GestureResponderEvent) => {
    const from = down.current;
    const to = pointOf(event);
    if (from && to && Math.hypot(to.x - from.x, to.y - from.y) > TAP_SLOP) return;
    onPress?.();
  };
  const left = onEdit ? [action('edit', ic_edit, Theme.color.color_primary, onEdit, testID)] : [];
  const right = onDelete ? [action('delete', ic_trash, Theme.color.color_red, onDelete, testID)] : [];
  return (
    <SwipeableRow leftActions={left} rightActions={right} testID={testID} actionsStyle={styles.actions}>
      <TouchableOpacity
        activeOpacity={0.8}
        onPressIn={(event) => {
          down.current = pointOf(event);
        }}
        onPress={onRelease}
        onLongPress={onLongPress}
        style={styles.body}
        testID={testID && `${testID}-open`}
      >
        <Image
          source={uri ? { uri } : undefined}
          resizeMode="cover"
          // The window's width less the list's insets, but never wider than the row: where a scroll bar takes
          // part of the list's width, a cover sized by the window alone pushed the row past the list's edge,
          // clipping the title and the swiped-in delete button.
          style={[styles.cover, { maxWidth: width - 34, aspectRatio: (width - 34) / (width / 2) }]}
          testID={testID && `${testID}-cover`}
        />
        <View style={styles.line}>
          <Text style={styles.name} numberOfLines={1}>
            {liveName}
          </Text>
          <Text style={styles.start}>{startLive}</Text>
        </View>
      </TouchableOpacity>
    </SwipeableRow>
  );
}

const styles = StyleSheet.create({
  body: { backgroundColor: Theme.color.color_white, paddingVertical: 8 },
  cover: { width: '100%', alignSelf: 'center', borderRadius: 10, backgroundColor: Theme.color.color_light_grey },
  line: { flexDirection: 'row', alignItems: 'center', marginTop: 8 },
  name: { flex: 1, fontSize: 16, fontWeight: '500', color: Theme.color.color_black },
  start: { marginLeft: 8, fontSize: 16, fontWeight: '500', color: Theme.color.color_black, textAlign: 'right' },
  actions: { paddingHorizontal: 8 },
  action: { width: 50, height: 50, borderRadius: 25 },
  actionIcon: { width: 20, height: 20, tintColor: Theme.color.color_white },
});

export default LiveItem;
