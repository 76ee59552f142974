import { fireEvent, render, screen } from '@testing-library/react-native';
import { useRef } from 'react';
import { Text } from 'react-native';

import BottomSheet from '../BottomSheet';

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
    fireEvent.press(screen.getByTestId('sheet-backdrop'));
    expect(screen.queryByText('inside')).toBeNull();
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});
