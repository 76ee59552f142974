/*
 * Checks the sizes, overlay and tap handling of the meeting chat's sticker pieces and of the live
 * cover. The device class is mocked, while the window width comes from the test environment and
 * the expected sizes are derived from it. Styles are flattened before comparison, so the
 * assertions do not depend on how style arrays are nested.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions, Image, StyleSheet, type ImageStyle, type TextStyle } from 'react-native';

import { DeviceType } from '../../../constants/AppConstants';
import { getDeviceType } from '../../../utils/AppUtils';
import { LiveCover } from '../LiveCover';
import { Sticker } from '../Sticker';
import { StickerThumb } from '../StickerThumb';

// Keeps the module's real exports except `getDeviceType`, which returns undefined until a test
// gives it a value; a `Sticker` test therefore sets the device before rendering.
jest.mock('../../../utils/AppUtils', () => ({
  ...jest.requireActual('../../../utils/AppUtils'),
  getDeviceType: jest.fn(),
}));
const deviceType = getDeviceType as jest.MockedFunction<typeof getDeviceType>;

const WIDTH = Dimensions.get('window').width;
/**
 * `findByType` throws unless exactly one `Image` lies under the test ID, so this also proves that
 * a single picture was drawn.
 */
const imageStyle = (testID: string): ImageStyle =>
  StyleSheet.flatten(screen.getByTestId(testID).findByType(Image).props.style);

describe('Sticker', () => {
  // The divisor depends on the device class: a window 950 wide would give a side of 190 on a phone
  // and 100 on a tablet.
  it.each([
    ['a phone', DeviceType.Iphone, WIDTH / 5],
    ['a tablet', DeviceType.Ipad, WIDTH / 9.5],
  ])('on %s takes the app device class for its side', (_name, device, side) => {
    deviceType.mockReturnValue(device);
    render(<Sticker testID="sticker" url="https://cdn.test/s.png" />);
    expect(imageStyle('sticker')).toMatchObject({ width: side, height: side });
  });

  it('reports taps', () => {
    deviceType.mockReturnValue(DeviceType.Iphone);
    const onPress = jest.fn();
    render(<Sticker testID="sticker" url="https://cdn.test/s.png" onPress={onPress} />);
    fireEvent.press(screen.getByTestId('sticker'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});

describe('StickerThumb', () => {
  it('highlights the chosen set', () => {
    render(<StickerThumb testID="thumb" url="https://cdn.test/set.png" selected />);
    const picture = screen.getByTestId('thumb').findByType(Image);
    // The highlight colour belongs to the element around the image, hence the step up to `parent`.
    expect(StyleSheet.flatten(picture.parent?.props.style).backgroundColor).toBe('#eeeeee');
  });
});

describe('LiveCover', () => {
  // The values show that nothing is rounded or capped: 42.5 keeps its fraction and 130 stays above
  // 100.
  it.each([
    [0, '0 %'],
    [42.5, '42.5 %'],
    [130, '130 %'],
  ])('shows an upload of %p exactly as passed', (percent, label) => {
    render(<LiveCover testID="cover" url="https://cdn.test/cover.jpg" isShowPercent uploadPercen={percent} />);
    const text = screen.getByText(label);
    // The label's offsets follow the window width, not the cover's own size: at 1104 wide they
    // would be 460 from the left and 240 from the top.
    expect(StyleSheet.flatten(text.props.style) as TextStyle).toMatchObject({ left: WIDTH / 2.4, top: WIDTH / 4.6 });
    expect(screen.getByTestId('cover-overlay')).toBeTruthy();
  });

  // A percentage is passed in both cases, which shows that `uploadPercen` alone does not bring up
  // the overlay.
  it.each([
    ['false', false],
    ['absent', undefined],
  ])('has no overlay while isShowPercent is %s', (_name, isShowPercent) => {
    render(
      <LiveCover testID="cover" url="https://cdn.test/cover.jpg" isShowPercent={isShowPercent} uploadPercen={50} />,
    );
    expect(screen.queryByTestId('cover-overlay')).toBeNull();
    expect(screen.queryByText('50 %')).toBeNull();
  });

  it('fills its container with the cropped picture and reports taps', () => {
    const onPress = jest.fn();
    render(<LiveCover testID="cover" url="https://cdn.test/cover.jpg" onPress={onPress} />);
    const picture = screen.getByTestId('cover').findByType(Image);
    expect(picture.props.source).toEqual({ uri: 'https://cdn.test/cover.jpg' });
    expect(picture.props.resizeMode).toBe('cover');
    expect(StyleSheet.flatten(picture.props.style)).toMatchObject({ width: '100%', height: '100%', borderRadius: 10 });
    fireEvent.press(screen.getByTestId('cover'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('draws an empty box without a url', () => {
    render(<LiveCover testID="cover" />);
    // A missing `url` takes the plain `View` branch. `findAllByType` returns an empty list here,
    // where `findByType` would throw.
    expect(screen.getByTestId('cover').findAllByType(Image)).toHaveLength(0);
  });
});
