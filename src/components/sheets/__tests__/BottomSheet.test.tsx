/*
 * Checks when the sheet shows its children and how often it calls onClose, driven first by the
 * parent's flag and the backdrop, then by simulated pan gestures on the drag strip. BottomSheet
 * starts invisible and opens only in componentDidUpdate, so the tests that need an open sheet
 * render it and then rerender it with the same props. The last table calls dragCloses directly,
 * with no rendering.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useRef } from 'react';
import { Text } from 'react-native';
import { State, type PanGesture } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import BottomSheet, { dragCloses } from '../BottomSheet';

function Parent({ isOpen, onClose }: { isOpen: boolean; onClose: () => void }) {
  // A ref, as the sheets built on this one are given.
  const ref = useRef<BottomSheet>(null);
  return (
    <BottomSheet ref={ref} isOpen={isOpen} onClose={onClose} height={200} testID="sheet">
      <Text>inside</Text>
    </BottomSheet>
  );
}

describe('BottomSheet', () => {
  it('is closed when first drawn, opens on a drawing with isOpen, closes on one without', () => {
    const onClose = jest.fn();
    const view = render(<Parent isOpen onClose={onClose} />);
    expect(screen.queryByText('inside')).toBeNull();
    view.rerender(<Parent isOpen onClose={onClose} />);
    expect(screen.getByText('inside')).toBeTruthy();
    view.rerender(<Parent isOpen={false} onClose={onClose} />);
    expect(screen.queryByText('inside')).toBeNull();
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('a tap outside closes it for good, though the parent has not drawn again', () => {
    const onClose = jest.fn();
    const view = render(<Parent isOpen onClose={onClose} />);
    view.rerender(<Parent isOpen onClose={onClose} />);
    // The parent's flag stays true throughout. componentDidUpdate returns early when `visible`
    // itself has changed; without that check the update that closes the sheet would open it again.
    fireEvent.press(screen.getByTestId('sheet-backdrop'));
    expect(screen.queryByText('inside')).toBeNull();
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});

describe('BottomSheet dragged down', () => {
  // At a height of 400 the distance limit is max(40, 400 * 0.25) = 100 points.
  function Draggable({ isOpen, onClose, drag = true }: { isOpen: boolean; onClose: () => void; drag?: boolean }) {
    return (
      <BottomSheet isOpen={isOpen} onClose={onClose} height={400} dragToClose={drag} testID="sheet">
        <Text>inside</Text>
      </BottomSheet>
    );
  }

  async function openSheet(onClose: () => void, drag = true) {
    const view = render(<Draggable isOpen onClose={onClose} drag={drag} />);
    view.rerender(<Draggable isOpen onClose={onClose} drag={drag} />);
    // The drag strip's code loads with the first sheet that needs it.
    await act(async () => {
      // Gives the pending load a turn inside act, so that the strip is drawn before a test looks
      // up its gesture.
      await Promise.resolve();
    });
    return view;
  }

  // The sheet derives the gesture's ID from its own, "sheet" plus "-drag". The release is judged
  // by the END event alone, so distance and speed must both be on it.
  const drag = (dy: number, vy = 0) =>
    act(() =>
      fireGestureHandler<PanGesture>(getByGestureTestId('sheet-drag'), [
        { state: State.BEGAN, translationY: 0 },
        { state: State.ACTIVE, translationY: dy / 2 },
        { state: State.ACTIVE, translationY: dy },
        { state: State.END, translationY: dy, velocityY: vy },
      ]),
    );

  // 150 passes the 100-point limit by distance; 20 does not, but 1500 is above the speed limit of
  // 800.
  it.each([
    ['far enough', 150, 0],
    ['a short quick flick', 20, 1500],
  ])('closes when dragged down %s, and calls onClose once', async (_name, dy, vy) => {
    const onClose = jest.fn();
    await openSheet(onClose);
    drag(dy, vy);
    expect(screen.queryByText('inside')).toBeNull();
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('springs back after a short slow drag and stays open', async () => {
    const onClose = jest.fn();
    await openSheet(onClose);
    // 60 is under 100 points and 100 is under the speed limit of 800, so neither condition closes
    // it.
    drag(60, 100);
    expect(screen.getByText('inside')).toBeTruthy();
    expect(onClose).not.toHaveBeenCalled();
  });

  it('without dragToClose there is nothing to drag', async () => {
    await openSheet(jest.fn(), false);
    expect(screen.queryByTestId('sheet-drag')).toBeNull();
  });

  // 41 passes the 40-point minimum but not a quarter of this height, so it stays open, while 101
  // closes. Speed counts only with some downward movement: 10 at 900 closes, 0 at 5000 does not.
  it.each([
    [39, 0, false],
    [41, 0, false],
    [101, 0, true],
    [10, 900, true],
    [0, 5000, false],
  ])('a drag of %p points at %p points a second on a 400-point sheet closes it: %p', (dy, vy, closes) => {
    expect(dragCloses(dy, vy, 400)).toBe(closes);
  });
});
