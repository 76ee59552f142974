/*
 * Draws the two picker sheets and checks when they open, when they close and which handler each
 * button calls. Both go through the real PickerSheet and BottomSheet, so the rules pinned here are
 * those of the shared sheet as much as of the pickers. Opening takes two drawings, which is why
 * the tests render first and then rerender with isOpen set. Drags are played by calling the
 * panel's responder props directly with made-up touch records, in the order the responder system
 * would use.
 */
import { Dimensions, Modal, StyleSheet } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { ModalFilePicker, type ModalFilePickerProps } from '../ModalFilePicker';
import { ModalImagePicker, type ModalImagePickerProps } from '../ModalImagePicker';

/**
 * queryByTestId gives null for a missing element where getByTestId would throw, so this can also
 * prove that a sheet is closed.
 */
const isShown = (testID: string) => screen.queryByTestId(testID) !== null;

/** One finger moving from `fromY` to `toY`, as the responder system reports it. */
function touch(fromY: number, toY: number, timeStamp: number) {
  // PanResponder works out distance and speed from this record: current minus previous position
  // gives the step, and the time stamps give its duration. pageX stays at 100 throughout, so dx is
  // 0 and the move counts as purely vertical.
  const touchHistory = {
    numberActiveTouches: 1,
    indexOfSingleActiveTouch: 0,
    mostRecentTimeStamp: timeStamp,
    touchBank: [
      {
        touchActive: true,
        startPageX: 100,
        startPageY: 300,
        startTimeStamp: 1,
        currentPageX: 100,
        currentPageY: toY,
        currentTimeStamp: timeStamp,
        previousPageX: 100,
        previousPageY: fromY,
        previousTimeStamp: timeStamp - 1,
      },
    ],
  };
  // One entry in touches marks a single finger, which makes the start of the touch reset the
  // gesture's totals.
  return { touchHistory, nativeEvent: { touches: [{}], changedTouches: [{}] } };
}

/** Drags the sheet's panel `dy` down, slowly enough that only the distance counts. */
function dragSheetDown(sheetTestID: string, dy: number) {
  // The test id sits on the sheet's outer element, and its first child carries the pan handlers.
  // The cast is needed because children may also be plain strings.
  const panel = screen.getByTestId(sheetTestID).children[0] as unknown as {
    props: Record<string, (event: unknown) => unknown>;
  };
  // act flushes the state changes a closing causes, so the caller can check the result right after
  // the drag.
  act(() => {
    // The start call comes first because it clears the totals left by an earlier drag in the same
    // test.
    panel.props.onStartShouldSetResponderCapture(touch(300, 300, 1));
    // The sheet takes the touch once it moves down; the grant starts the pull from there.
    const moved = touch(300, 310, 100);
    // This capture call is what adds the move of 10 to the gesture; the next one then sees dy of
    // 10, above the threshold of 4, and claims the touch.
    panel.props.onMoveShouldSetResponderCapture(moved);
    expect(panel.props.onMoveShouldSetResponder(moved)).toBe(true);
    // The grant sets dy back to 0, so the 10 points spent on claiming the touch do not count
    // towards the pull.
    panel.props.onResponderGrant(moved);
    // The time stamp runs from 100 to 5000, so a pull of 100 has a speed of about 0.02, far below
    // the closing speed of 0.8.
    const pulled = touch(310, 310 + dy, 5000);
    panel.props.onResponderMove(pulled);
    panel.props.onResponderRelease(pulled);
  });
}

// These tests also cover the opening, closing and dragging that the file picker shares.
describe('ModalImagePicker', () => {
  // Fresh mocks for each test, so call counts do not carry over from one to the next.
  const handlers = () => ({ onClose: jest.fn(), onPressCamera: jest.fn(), onPressGallary: jest.fn() });

  /** Draws the sheet, then has the parent draw it again with `isOpen` (the first drawing always stays closed). */
  function renderOpen(props: Omit<ModalImagePickerProps, 'isOpen'>) {
    // The closed drawing comes first because a sheet whose first drawing has isOpen set stays
    // closed.
    const view = render(<ModalImagePicker {...props} isOpen={false} />);
    view.rerender(<ModalImagePicker {...props} isOpen />);
    return view;
  }

  // isOpen is true in both drawings, so the sheet opens at an update that finds the flag set and
  // does not need a change from false to true.
  it('stays closed on its first drawing even when asked to open, and opens at the next one', () => {
    const props = handlers();
    const { rerender } = render(<ModalImagePicker {...props} isOpen />);
    expect(isShown('modal-image-picker')).toBe(false);

    rerender(<ModalImagePicker {...props} isOpen />);
    expect(isShown('modal-image-picker')).toBe(true);
    expect(screen.getByTestId('modal-image-picker-title')).toHaveTextContent('Select Photo');
    expect(screen.getByText('Camera')).toBeOnTheScreen();
    expect(screen.getByText('Photo')).toBeOnTheScreen();
    expect(props.onClose).not.toHaveBeenCalled();
  });

  // "as const" keeps the handler names as literal types, so props[handler] type-checks.
  it.each([
    ['modal-image-picker-camera', 'onPressCamera'],
    ['modal-image-picker-photo', 'onPressGallary'],
  ] as const)('%s calls %s only, and the sheet stays open', (testID, handler) => {
    const props = handlers();
    renderOpen(props);
    fireEvent.press(screen.getByTestId(testID));

    expect(props[handler]).toHaveBeenCalledTimes(1);
    // Checking the other handler as well catches two buttons wired to the same callback.
    const others = (['onPressCamera', 'onPressGallary'] as const).filter((name) => name !== handler);
    others.forEach((name) => expect(props[name]).not.toHaveBeenCalled());
    expect(isShown('modal-image-picker')).toBe(true);
    expect(props.onClose).not.toHaveBeenCalled();
  });

  // The label is a sibling of the touchable and not its child, so a press on the text finds no
  // handler above it.
  it('does not treat a press on a label as a press on its button', () => {
    const props = handlers();
    renderOpen(props);
    fireEvent.press(screen.getByText('Camera'));
    fireEvent.press(screen.getByText('Photo'));
    expect(props.onPressCamera).not.toHaveBeenCalled();
    expect(props.onPressGallary).not.toHaveBeenCalled();
  });

  // onClose also fires when the parent itself did the closing, so a handler must cope with a flag
  // that is already false. The second redraw shows that a sheet already closed reports nothing.
  it('closes when the parent draws it with isOpen false, and reports the closing once', () => {
    const props = handlers();
    const { rerender } = renderOpen(props);
    rerender(<ModalImagePicker {...props} isOpen={false} />);
    expect(isShown('modal-image-picker')).toBe(false);
    expect(props.onClose).toHaveBeenCalledTimes(1);

    rerender(<ModalImagePicker {...props} isOpen={false} />);
    expect(props.onClose).toHaveBeenCalledTimes(1);
  });

  // A parent that ignores onClose gets the sheet back at its next redraw, whatever caused it. This
  // is why the flag must be cleared there.
  it('opens again at a redraw for another reason when the parent did not clear its flag after a dismissal', () => {
    const props = handlers();
    const { rerender } = renderOpen(props);
    // onRequestClose is what React Native calls for the Android back button.
    act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose());
    expect(isShown('modal-image-picker')).toBe(false);
    expect(props.onClose).toHaveBeenCalledTimes(1);

    rerender(<ModalImagePicker {...props} isOpen />);
    expect(isShown('modal-image-picker')).toBe(true);
  });

  it('closes and calls onClose when dragged down far enough, and springs back from a short pull', () => {
    const props = handlers();
    const { rerender } = renderOpen(props);

    // 20 is below the closing pull of 60 and the drag is slow, so neither limit is met.
    dragSheetDown('modal-image-picker', 20);
    expect(isShown('modal-image-picker')).toBe(true);
    expect(props.onClose).not.toHaveBeenCalled();

    // 100 is beyond 60, so the distance alone closes the sheet.
    dragSheetDown('modal-image-picker', 100);
    expect(isShown('modal-image-picker')).toBe(false);
    expect(props.onClose).toHaveBeenCalledTimes(1);

    // The parent cleared its flag in onClose; its next drawing keeps the sheet closed and reports nothing more.
    rerender(<ModalImagePicker {...props} isOpen={false} />);
    expect(isShown('modal-image-picker')).toBe(false);
    expect(props.onClose).toHaveBeenCalledTimes(1);
  });

  it('is a third of the window high (height / 3.5) over an undimmed screen', () => {
    renderOpen(handlers());
    const sheet = StyleSheet.flatten(screen.getByTestId('modal-image-picker').props.style);
    // Compared loosely because dividing by 3.5 seldom gives a whole number.
    expect(sheet.height).toBeCloseTo(Dimensions.get('window').height / 3.5);
    expect(screen.UNSAFE_getByType(Modal).props.transparent).toBe(true);
    const backdrop = screen.UNSAFE_getByType(Modal).props.children;
    expect(StyleSheet.flatten(backdrop.props.style).backgroundColor).toBe('transparent');
  });
});

describe('ModalFilePicker', () => {
  // The added type makes onClose required, so the tests can use it without a check for undefined.
  const makeProps = (): ModalFilePickerProps & Required<Pick<ModalFilePickerProps, 'onClose'>> => ({
    isOpen: false,
    title: 'Send a file',
    text_photo: 'Picture',
    text_video: 'Clip',
    text_file: 'Document',
    onClose: jest.fn(),
    onPressPhoto: jest.fn(),
    onPressVideo: jest.fn(),
    onPressFile: jest.fn(),
  });

  // getAllByRole returns the buttons in tree order, which a row lays out from left to right. It
  // reads the accessibility labels, so they are covered too.
  it('shows the title and the three labels the parent gives, left to right', () => {
    const props = makeProps();
    const { rerender } = render(<ModalFilePicker {...props} />);
    rerender(<ModalFilePicker {...props} isOpen />);

    expect(screen.getByTestId('modal-file-picker-title')).toHaveTextContent('Send a file');
    const labels = screen.getAllByRole('button').map((button) => button.props.accessibilityLabel);
    expect(labels).toEqual(['Picture', 'Clip', 'Document']);
  });

  it.each([
    ['modal-file-picker-photo', 'onPressPhoto'],
    ['modal-file-picker-video', 'onPressVideo'],
    ['modal-file-picker-file', 'onPressFile'],
  ] as const)('%s calls %s only and leaves the sheet open', (testID, handler) => {
    const props = makeProps();
    const { rerender } = render(<ModalFilePicker {...props} />);
    rerender(<ModalFilePicker {...props} isOpen />);
    fireEvent.press(screen.getByTestId(testID));

    // One loop checks both sides: the pressed button's handler has one call and the other two have
    // none.
    (['onPressPhoto', 'onPressVideo', 'onPressFile'] as const).forEach((name) =>
      expect(props[name]).toHaveBeenCalledTimes(name === handler ? 1 : 0),
    );
    expect(isShown('modal-file-picker')).toBe(true);
    expect(props.onClose).not.toHaveBeenCalled();
  });

  // Picking does not close the sheet, so the parent's redraw with isOpen false is the step that
  // ends a successful pick.
  it('closes once a pick has succeeded and the parent clears its flag with a redraw', () => {
    const props = makeProps();
    const { rerender } = render(<ModalFilePicker {...props} />);
    rerender(<ModalFilePicker {...props} isOpen />);
    rerender(<ModalFilePicker {...props} isOpen={false} />);
    expect(isShown('modal-file-picker')).toBe(false);
    expect(props.onClose).toHaveBeenCalledTimes(1);
  });
});
