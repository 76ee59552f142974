// A list row that a swipe to the left opens on its action buttons (a mouse drag on the web build). The owner
// keeps each row's handle to close them all, as the recent-rooms list and the participants sheet do.
import { forwardRef, useImperativeHandle, useRef, type ReactNode } from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import ReanimatedSwipeable, { type SwipeableMethods } from 'react-native-gesture-handler/ReanimatedSwipeable';

export interface SwipeRowAction {
  key: string;
  onPress: () => void;
  /** What the button shows (usually a white icon). */
  children: ReactNode;
  /** The button's box: size, fill, margins, corners. */
  style?: StyleProp<ViewStyle>;
  accessibilityLabel?: string;
  testID?: string;
}

export interface SwipeableRowProps {
  children: ReactNode;
  /** Left to right at the row's right end; without any the row does not swipe. */
  rightActions?: readonly SwipeRowAction[];
  /** The actions uncovered. */
  onOpen?: () => void;
  onClose?: () => void;
  containerStyle?: StyleProp<ViewStyle>;
  actionsStyle?: StyleProp<ViewStyle>;
  testID?: string;
}

export interface SwipeableRowHandle {
  /** Slides the row back over its actions. */
  close(): void;
  openRight(): void;
}

export const SwipeableRow = forwardRef<SwipeableRowHandle, SwipeableRowProps>(function SwipeableRow(
  { children, rightActions = [], onOpen, onClose, containerStyle, actionsStyle, testID },
  ref,
) {
  const swipeable = useRef<SwipeableMethods>(null);
  useImperativeHandle(
    ref,
    () => ({
      close: () => swipeable.current?.close(),
      openRight: () => swipeable.current?.openRight(),
    }),
    [],
  );

  if (rightActions.length === 0) {
    return (
      <View style={containerStyle} testID={testID}>
        {children}
      </View>
    );
  }

  return (
    <ReanimatedSwipeable
      ref={swipeable}
      friction={2}
      rightThreshold={40}
      overshootRight={false}
      containerStyle={containerStyle}
      testID={testID}
      // The swipe's direction: 'left' is the one that uncovers the right-hand actions.
      onSwipeableOpen={() => onOpen?.()}
      onSwipeableClose={() => onClose?.()}
      renderRightActions={() => (
        <View style={[styles.actions, actionsStyle]}>
          {rightActions.map((action) => (
            <Pressable
              key={action.key}
              onPress={action.onPress}
              style={[styles.action, action.style]}
              accessibilityRole="button"
              accessibilityLabel={action.accessibilityLabel}
              testID={action.testID}
            >
              {action.children}
            </Pressable>
          ))}
        </View>
      )}
    >
      {children}
    </ReanimatedSwipeable>
  );
});

const styles = StyleSheet.create({
  actions: { flexDirection: 'row', alignItems: 'center' },
  action: { alignItems: 'center', justifyContent: 'center' },
});

export default SwipeableRow;
