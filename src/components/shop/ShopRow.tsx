// A swipeable shop row: something at the start (the publish dot), the picture, then the texts; bold labels before
// regular values.
//
// A long list holds many closed rows, and a swipeable with its gesture handling is costly to mount. On the web a row
// is therefore plain until a pointer comes over it or touches it, and becomes swipeable then (a mouse always passes
// over a row before dragging it). A touch lands with no hover before it: the swipeable drawn in its place is handed
// that touch's press again, so the same touch swipes it. The plain row lets the browser take only vertical drags,
// as the swipeable does, so a sideways drag stays with the row. On a phone the swipe must be caught from the first
// touch, so the gesture handling is there from the start; everywhere the action buttons are drawn only once the row
// starts to open.
import { forwardRef, useEffect, useImperativeHandle, useRef, useState, type ReactNode } from 'react';
import { Platform, StyleSheet, Text, View, type PointerEvent as RNPointerEvent, type ViewStyle } from 'react-native';

import { SwipeableRow, type SwipeableRowHandle, type SwipeRowAction } from '../../../platform/swipeable';
import { Theme } from '../../theme/Theme';
import { RowPicture } from './RowPicture';

export interface ShopRowProps {
  actions: readonly SwipeRowAction[];
  /** "" draws an empty square of the same size. */
  picture: string;
  leading?: ReactNode;
  testID?: string;
  children: ReactNode;
}

const SWIPE_FROM_START = Platform.OS !== 'web';

/** The press that made a plain row swipeable, where and by which pointer. */
interface Press {
  pointerId: number;
  pointerType: string;
  clientX: number;
  clientY: number;
}

/** Hands `press` again to whatever is now drawn under it (the swipeable's gesture handling listens for it). */
function pressAgain(press: Press): void {
  const target = document.elementFromPoint(press.clientX, press.clientY);
  target?.dispatchEvent(
    new PointerEvent('pointerdown', {
      ...press,
      isPrimary: true,
      button: 0,
      buttons: 1,
      bubbles: true,
      cancelable: true,
      composed: true,
    }),
  );
}

export const ShopRow = forwardRef<SwipeableRowHandle, ShopRowProps>(function ShopRow(
  { actions, picture, leading, testID, children },
  ref,
) {
  const [armed, setArmed] = useState(SWIPE_FROM_START);
  const swipe = useRef<SwipeableRowHandle>(null);
  const press = useRef<Press | null>(null);
  useEffect(() => {
    const pressed = press.current;
    press.current = null;
    if (armed && pressed !== null) pressAgain(pressed);
  }, [armed]);
  useImperativeHandle(
    ref,
    () => ({
      close: () => swipe.current?.close(),
      openRight: () => {
        setArmed(true);
        swipe.current?.openRight();
      },
      openLeft: () => swipe.current?.openLeft(),
    }),
    [],
  );
  const content = (
    <View style={styles.row}>
      {leading}
      <RowPicture uri={picture} />
      <View style={styles.texts}>{children}</View>
    </View>
  );
  if (!armed && actions.length > 0) {
    const arm = () => setArmed(true);
    const armPressed = (event: RNPointerEvent) => {
      const { pointerId, pointerType, clientX, clientY } = event.nativeEvent;
      press.current = { pointerId, pointerType, clientX, clientY };
      arm();
    };
    return (
      <View
        style={[styles.container, styles.plain]}
        testID={testID}
        onPointerEnter={arm}
        onPointerDown={armPressed}
        onTouchStart={arm}
      >
        {content}
      </View>
    );
  }
  return (
    <SwipeableRow
      ref={swipe}
      rightActions={actions}
      containerStyle={styles.container}
      mountActionsOnOpen
      testID={testID}
    >
      {content}
    </SwipeableRow>
  );
});

/** One line of the row's texts. */
export function RowLine({ bold, children }: { bold?: boolean; children: ReactNode }) {
  return (
    <Text style={[styles.text, bold && styles.bold]} numberOfLines={bold ? 2 : undefined}>
      {children}
    </Text>
  );
}

/** A bold label and its value, inside a RowLine (whose text they join: no text of their own around them). */
export function Labelled({ label, value }: { label: string; value: string }) {
  return (
    <>
      <Text style={styles.bold}>{label}</Text>
      {value}
    </>
  );
}

const styles = StyleSheet.create({
  container: { backgroundColor: Theme.color.color_white },
  // react-native-web passes the browser's touch-action through.
  plain: { touchAction: 'pan-y' } as ViewStyle,
  row: { flexDirection: 'row', alignItems: 'center', padding: 12, backgroundColor: Theme.color.color_white },
  texts: { flex: 1, marginLeft: 12, justifyContent: 'center' },
  text: { fontSize: Theme.size.title_third, color: Theme.color.color_black, marginBottom: 2 },
  bold: { fontWeight: 'bold' },
});

export default ShopRow;
