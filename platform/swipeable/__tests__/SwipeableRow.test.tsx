/*
 * Drives the row through its handle, its buttons and the callback props of ReanimatedSwipeable. No
 * gesture is played: a test finds the swipeable in the rendered tree and calls the callback a drag
 * would end in, inside `act` so the state change is drawn before the next assertion. Button
 * presses then show which layer takes touches. Console noise known from Jest is filtered around
 * each test, while other messages pass through.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import { Text } from 'react-native';
import ReanimatedSwipeable from 'react-native-gesture-handler/ReanimatedSwipeable';

import { SwipeableRow, type SwipeableRowHandle } from '../SwipeableRow';

// In Jest ReanimatedSwipeable reports its mix of worklet and plain callbacks, and that it cannot measure: known
// and harmless there. Anything else still reaches the console.
const KNOWN_NOISE = [/Some of the callbacks in the gesture are worklets/, /measure\(\) cannot be used with Jest/];
/**
 * `original` must be read before `spyOn` replaces the method; looked up inside the mock it would
 * be the mock itself, and the first unknown message would recurse without end.
 */
const quietKnownNoise = (method: 'error' | 'warn') => {
  const original = console[method];
  jest.spyOn(console, method).mockImplementation((...args: unknown[]) => {
    // Only the first argument is matched, turned to text, so an Error object is tested by its name
    // and message.
    if (!KNOWN_NOISE.some((pattern) => pattern.test(String(args[0])))) original(...args);
  });
};
beforeEach(() => {
  quietKnownNoise('error');
  quietKnownNoise('warn');
});
// Restoring matters for the next `beforeEach` too: `spyOn` on a method still spied returns the
// same spy, so `original` would then call itself.
afterEach(() => jest.restoreAllMocks());

describe('swipeable row', () => {
  it('shows the row and its actions, left to right; an action calls its handler', () => {
    const pin = jest.fn();
    const kick = jest.fn();
    render(
      <SwipeableRow
        testID="room-row"
        rightActions={[
          { key: 'pin', onPress: pin, children: <Text>Pin</Text>, testID: 'room-row-pin' },
          { key: 'kick', onPress: kick, children: <Text>Kick</Text>, testID: 'room-row-kick' },
        ]}
      >
        <Text>Room 1</Text>
      </SwipeableRow>,
    );

    expect(screen.getByText('Room 1')).toBeTruthy();
    // One pattern matches both labels, and the matches come in tree order, so the array shows the
    // order in which the buttons are laid out.
    const labels = screen.getAllByText(/Pin|Kick/).map((node) => node.props.children);
    expect(labels).toEqual(['Pin', 'Kick']);
    // The press works on a closed row because, without `mountActionsOnOpen`, the real buttons are
    // drawn from the first render.
    fireEvent.press(screen.getByTestId('room-row-pin'));

    expect(pin).toHaveBeenCalledTimes(1);
    expect(kick).not.toHaveBeenCalled();
  });

  it('a row without actions is a plain row whose handle does nothing', () => {
    const handle = createRef<SwipeableRowHandle>();
    render(
      <SwipeableRow ref={handle} testID="own-row">
        <Text>Me (host)</Text>
      </SwipeableRow>,
    );

    expect(screen.getByText('Me (host)')).toBeTruthy();
    // With no actions the row is a plain View and the inner swipeable ref stays null, so the
    // optional calls in the handle fall through.
    expect(() => {
      handle.current?.close();
      handle.current?.openRight();
    }).not.toThrow();
  });

  it('with mountActionsOnOpen draws its buttons only once it starts to open, or is opened through its handle', () => {
    const handle = createRef<SwipeableRowHandle>();
    const actions = [{ key: 'pin', onPress: jest.fn(), children: <Text>Pin</Text>, testID: 'row-pin' }];
    render(
      <>
        <SwipeableRow testID="dragged" rightActions={actions} mountActionsOnOpen>
          <Text>Dragged</Text>
        </SwipeableRow>
        <SwipeableRow
          ref={handle}
          testID="opened"
          rightActions={[{ ...actions[0], testID: 'opened-pin' }]}
          mountActionsOnOpen
        >
          <Text>Opened</Text>
        </SwipeableRow>
      </>,
    );
    // The plain boxes standing in for the buttons carry no testID, so finding nothing here means
    // the buttons themselves are not mounted.
    expect(screen.queryByTestId('row-pin')).toBeNull();
    expect(screen.queryByTestId('opened-pin')).toBeNull();
    const dragged = screen.UNSAFE_getAllByType(ReanimatedSwipeable).find((node) => node.props.testID === 'dragged');
    // The start of a drag in either direction draws the buttons; the handler ignores its argument.
    act(() => dragged?.props.onSwipeableOpenStartDrag('left'));
    expect(screen.getByTestId('row-pin')).toBeTruthy();
    // The second row keeps its own state, so the drag on the first did not draw its buttons.
    // `openRight` sets that state itself, without waiting for a drag callback.
    act(() => handle.current?.openRight());
    expect(screen.getByTestId('opened-pin')).toBeTruthy();
  });

  it('can be closed and opened through its handle', () => {
    const handle = createRef<SwipeableRowHandle>();
    render(
      <SwipeableRow ref={handle} rightActions={[{ key: 'a', onPress: jest.fn(), children: <Text>A</Text> }]}>
        <Text>Row</Text>
      </SwipeableRow>,
    );

    expect(handle.current).not.toBeNull();
    expect(() => {
      handle.current?.openRight();
      handle.current?.close();
    }).not.toThrow();
  });

  it('left-hand actions take touches only while the row is open on their side, whatever lies on the right', () => {
    const edit = jest.fn();
    const remove = jest.fn();
    render(
      <SwipeableRow
        leftActions={[{ key: 'edit', onPress: edit, children: <Text>Edit</Text>, testID: 'row-edit' }]}
        rightActions={[{ key: 'delete', onPress: remove, children: <Text>Delete</Text>, testID: 'row-delete' }]}
      >
        <Text>Live 1</Text>
      </SwipeableRow>,
    );
    // Taken once and used after later renders: its callbacks only call state setters, which stay
    // the same for the life of the row.
    const swipeable = screen.UNSAFE_getByType(ReanimatedSwipeable);

    // The button is mounted even while the row is closed, but its layer has `pointerEvents`
    // "none", which `fireEvent` respects, so the press is dropped.
    fireEvent.press(screen.getByTestId('row-edit'));
    expect(edit).not.toHaveBeenCalled();

    // 'right' is the direction of the swipe, which uncovers the left-hand buttons; 'left' would
    // leave their layer closed to touches.
    act(() => swipeable.props.onSwipeableOpen('right'));
    fireEvent.press(screen.getByTestId('row-edit'));
    expect(edit).toHaveBeenCalledTimes(1);

    // Closing shuts the left layer whatever the direction, so the count stays at 1 after another
    // press.
    act(() => swipeable.props.onSwipeableClose('right'));
    fireEvent.press(screen.getByTestId('row-edit'));
    expect(edit).toHaveBeenCalledTimes(1);
    fireEvent.press(screen.getByTestId('row-delete'));
    expect(remove).toHaveBeenCalledTimes(1);
  });
});
