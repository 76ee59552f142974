// A list row that a swipe to the left opens on its right-hand action buttons, and a swipe to the right on its
// left-hand ones (a mouse drag on the web build). The owner keeps each row's handle to close them all, as the
// recent-rooms list and the participants sheet do.
//
// The swipeable's two action panels each cover the whole row, the right one above the left, so buttons drawn in
// the left panel can never be pressed while there are right-hand actions. The left panel therefore holds only a
// spacer of the buttons' width; the buttons themselves lie above the row and take touches only while it is open
// on that side.
import { forwardRef, useImperativeHandle, useRef, useState, type ReactNode } from 'react';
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
  /** Left to right at the row's right end; without any actions on either side the row does not swipe. */
  rightActions?: readonly SwipeRowAction[];
  /** Left to right at the row's left end, uncovered by a swipe to the right. */
  leftActions?: readonly SwipeRowAction[];
  /** The actions uncovered. */
  onOpen?: () => void;
  onClose?: () => void;
  containerStyle?: StyleProp<ViewStyle>;
  actionsStyle?: StyleProp<ViewStyle>;
  /**
   * The right-hand buttons are drawn only once the row starts to open; until then plain boxes of their size stand in
   * for them (the swipe measures how far to open from those). For long lists, where most rows stay closed.
   */
  mountActionsOnOpen?: boolean;
  testID?: string;
}

export interface SwipeableRowHandle {
  /** Slides the row back over its actions. */
  close(): void;
  openRight(): void;
  openLeft(): void;
}

/** Stand-ins of the buttons' size, so the swipe opens as far as the buttons will need. */
function ActionBoxes({ actions, style }: { actions: readonly SwipeRowAction[]; style?: StyleProp<ViewStyle> }) {
  return (
    <View style={[styles.actions, style]}>
      {actions.map((action) => (
        <View key={action.key} style={[styles.action, action.style]} />
      ))}
    </View>
  );
}

function ActionButtons({ actions, style }: { actions: readonly SwipeRowAction[]; style?: StyleProp<ViewStyle> }) {
  return (
    <View style={[styles.actions, style]}>
      {actions.map((action) => (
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
  );
}

export const SwipeableRow = forwardRef<SwipeableRowHandle, SwipeableRowProps>(function SwipeableRow(
  {
    children,
    rightActions = [],
    leftActions = [],
    onOpen,
    onClose,
    containerStyle,
    actionsStyle,
    mountActionsOnOpen,
    testID,
  },
  ref,
) {
  const swipeable = useRef<SwipeableMethods>(null);
  const [leftOpen, setLeftOpen] = useState(false);
  const [leftWidth, setLeftWidth] = useState(0);
  const [rightDrawn, setRightDrawn] = useState(!mountActionsOnOpen);
  useImperativeHandle(
    ref,
    () => ({
      close: () => swipeable.current?.close(),
      openRight: () => {
        setRightDrawn(true);
        swipeable.current?.openRight();
      },
      openLeft: () => swipeable.current?.openLeft(),
    }),
    [],
  );

  if (rightActions.length === 0 && leftActions.length === 0) {
    return (
      <View style={containerStyle} testID={testID}>
        {children}
      </View>
    );
  }

  const swipe = (
    <ReanimatedSwipeable
      ref={swipeable}
      friction={2}
      rightThreshold={40}
      overshootRight={false}
      containerStyle={containerStyle}
      testID={testID}
      // The swipe's direction: 'left' is the one that uncovers the right-hand actions.
      onSwipeableOpen={(direction) => {
        if (direction === 'right') setLeftOpen(true);
        onOpen?.();
      }}
      onSwipeableOpenStartDrag={() => setRightDrawn(true)}
      onSwipeableWillClose={() => setLeftOpen(false)}
      onSwipeableClose={() => {
        setLeftOpen(false);
        onClose?.();
      }}
      overshootLeft={false}
      leftThreshold={40}
      renderRightActions={
        rightActions.length === 0
          ? undefined
          : rightDrawn
            ? () => <ActionButtons actions={rightActions} style={actionsStyle} />
            : () => <ActionBoxes actions={rightActions} style={actionsStyle} />
      }
      renderLeftActions={leftActions.length > 0 ? () => <View style={{ width: leftWidth }} /> : undefined}
    >
      {children}
    </ReanimatedSwipeable>
  );
  if (leftActions.length === 0) return swipe;
  return (
    <View>
      {swipe}
      <View pointerEvents={leftOpen ? 'box-none' : 'none'} style={[styles.leftLayer, !leftOpen && styles.hidden]}>
        <View style={[styles.actions, actionsStyle]} onLayout={(event) => setLeftWidth(event.nativeEvent.layout.width)}>
          <ActionButtons actions={leftActions} />
        </View>
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  actions: { flexDirection: 'row', alignItems: 'center' },
  action: { alignItems: 'center', justifyContent: 'center' },
  leftLayer: { ...StyleSheet.absoluteFill, flexDirection: 'row', alignItems: 'center' },
  hidden: { opacity: 0 },
});

export default SwipeableRow;
