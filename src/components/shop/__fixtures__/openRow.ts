// Opens a shop row in a component test as a swipe would: its action buttons are drawn only once it starts to open.
import { act, screen } from '@testing-library/react-native';
import ReanimatedSwipeable from 'react-native-gesture-handler/ReanimatedSwipeable';

export function openRow(testID: string): void {
  const row = screen.UNSAFE_getAllByType(ReanimatedSwipeable).find((node) => node.props.testID === testID);
  if (!row) throw new Error(`no swipeable row ${testID}`);
  act(() => {
    (row.props as { onSwipeableOpenStartDrag: (direction: string) => void }).onSwipeableOpenStartDrag('left');
  });
}
