/*
 * Tests the zoom viewer from two sides: the rendered component is found by test ID and pressed,
 * while the arithmetic behind its gestures is called directly as plain functions. No touch gesture
 * is simulated, so pinch, pan and double tap are covered only through the rules they call. The
 * looked-up IDs are built from the `testID` prop, so changing a suffix in the viewer breaks these
 * lookups.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Modal } from 'react-native';

import { ImageZoomViewer } from '../ImageZoomViewer';
import { clampOffset, clampScale, doubleTapScale, pictureAddress, shouldDismiss } from '../zoomMath';

describe('image zoom viewer', () => {
  it('shows the picture full screen and closes from its button and the back key', () => {
    const onClose = jest.fn();
    render(<ImageZoomViewer visible uri="https://files.test/photo.png" onClose={onClose} />);

    expect(screen.getByTestId('image-zoom-viewer-image').props.source).toEqual({ uri: 'https://files.test/photo.png' });
    fireEvent.press(screen.getByTestId('image-zoom-viewer-close'));
    // The back key has no element to press, so the modal's own `onRequestClose` handler is fired
    // instead.
    fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose');

    expect(onClose).toHaveBeenCalledTimes(2);
  });

  it('shows nothing while hidden', () => {
    render(<ImageZoomViewer visible={false} uri="https://files.test/photo.png" onClose={jest.fn()} testID="preview" />);

    expect(screen.queryByTestId('preview-image')).toBeNull();
  });

  it('shows the chosen one of several pictures, with a given close icon', () => {
    render(
      <ImageZoomViewer
        visible
        imageUrls={['https://files.test/a.png', 'https://files.test/b.png']}
        index={1}
        onClose={jest.fn()}
        closeIcon={{ uri: 'icon://close' }}
        testID="preview"
      />,
    );

    expect(screen.getByTestId('preview-image').props.source).toEqual({ uri: 'https://files.test/b.png' });
    expect(screen.getByTestId('preview-close-icon').props.source).toEqual({ uri: 'icon://close' });
  });
});

describe('zoom rules', () => {
  // A non-empty list wins over `uri`, and an index outside it is pulled to the nearest end: 7 in a
  // list of two becomes 1, -3 becomes 0.
  it.each([
    [[], undefined, 'https://files.test/one.png', 'https://files.test/one.png'],
    [['a', 'b'], undefined, 'ignored', 'a'],
    [['a', 'b'], 7, undefined, 'b'],
    [['a', 'b'], -3, undefined, 'a'],
    [undefined, undefined, undefined, ''],
  ])('pictures %j at %p with uri %p show %p', (urls, index, uri, expected) => {
    expect(pictureAddress(urls, index, uri)).toBe(expected);
  });

  it('keeps the zoom between the whole picture and four times, and a double tap toggles it', () => {
    // NaN would pass straight through `Math.min` and `Math.max`, so it is caught first and becomes
    // 1.
    expect([clampScale(0.3), clampScale(2), clampScale(9), clampScale(Number.NaN)]).toEqual([1, 2, 4, 1]);
    expect(doubleTapScale(1)).toBe(2.5);
    expect(doubleTapScale(1.2)).toBe(1);
  });

  it('keeps a zoomed picture over the screen: it moves at most as far as it overhangs', () => {
    // Twice as large on a 400-wide screen: 400 overhangs, 200 on each side.
    expect([clampOffset(250, 2, 400), clampOffset(-250, 2, 400), clampOffset(150, 2, 400)]).toEqual([200, -200, 150]);
    // Unzoomed, the limit is 400 * (1 - 1) / 2 = 0, so the picture cannot move.
    expect(clampOffset(50, 1, 400)).toBe(0);
  });

  // Distance must exceed 120, or speed 1000 with some downward travel; the upward -200 stays open
  // however fast it is.
  it.each([
    [121, 0, true],
    [119, 0, false],
    [30, 1500, true],
    [-200, 2000, false],
  ])('a drag down by %p at speed %p closes: %p', (dy, vy, expected) => {
    expect(shouldDismiss(dy, vy)).toBe(expected);
  });
});
