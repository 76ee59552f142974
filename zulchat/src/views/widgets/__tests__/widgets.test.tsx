/*
 * Renders the one-line text field, the sticker tile and the sticker-set tab, then checks the
 * styles, props and callbacks that come out. Each test renders first and then looks elements up on
 * the shared `screen` by testID, with small helpers flattening the style arrays before they are
 * compared. The device class is mocked, so a sticker test has to choose it before rendering, while
 * the window width is the one the test environment reports.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactTestRendererJSON } from 'react-test-renderer';
import { Dimensions, StyleSheet, TextInput, type ImageStyle, type TextStyle, type ViewStyle } from 'react-native';

import { DeviceType } from '../../../constants/ChatConstants';
import { getDeviceType } from '../../../utils/ChatUtils';
import { InputViewWithBorder } from '../InputViewWithBorder';
import { Sticker, stickerSide } from '../Sticker';
import { StickerThumb } from '../StickerThumb';

// Jest lifts this call above the imports, so `Sticker` receives the mocked function too. Spreading
// the actual module keeps its other exports working; only `getDeviceType` is replaced, and it
// returns undefined until a test gives it a value.
jest.mock('../../../utils/ChatUtils', () => ({
  ...jest.requireActual('../../../utils/ChatUtils'),
  getDeviceType: jest.fn(),
}));
/**
 * The cast changes the type only: this is the same function `Sticker` calls, so a value set here
 * decides the tile's divisor.
 */
const deviceType = getDeviceType as jest.MockedFunction<typeof getDeviceType>;

const ICON = { uri: 'https://icons.test/left.png' };
const SMILE = { uri: 'https://icons.test/smile.png' };
/**
 * Read from the environment instead of written as a number, so the expected sides follow whatever
 * window size `Sticker` sees.
 */
const WIDTH = Dimensions.get('window').width;

/**
 * Flattening merges the style array with later entries winning, so a test sees the value that
 * takes effect, including a caller's `style` laid over the defaults.
 */
const style = (testID: string): ViewStyle & TextStyle & ImageStyle =>
  StyleSheet.flatten(screen.getByTestId(testID).props.style);
/**
 * `findByType` throws unless exactly one image lies under the element, so a missing or doubled
 * picture fails here, before any style is compared.
 */
const imageIn = (testID: string) => screen.getByTestId(testID).findByType(require('react-native').Image);
const imageStyle = (testID: string): ImageStyle => StyleSheet.flatten(imageIn(testID).props.style);

describe('InputViewWithBorder', () => {
  // Both icons are supplied so that their testIDs exist. The spread comes last, which lets a test
  // override any of these props.
  const field = (props: Partial<React.ComponentProps<typeof InputViewWithBorder>> = {}) =>
    render(<InputViewWithBorder testID="chat-input" icon={ICON} iconRight={SMILE} {...props} />);

  it('draws the defaults when nothing is given', () => {
    field();
    const input = screen.getByTestId('chat-input');
    expect(input.props.returnKeyType).toBe('send');
    expect(input.props.placeholderTextColor).toBe('grey');
    expect(input.props.autoFocus).toBe(false);
    expect(style('chat-input')).toMatchObject({ color: 'black', fontSize: 16 });
    expect(style('chat-input').fontFamily).toBeUndefined();
    expect(style('chat-input-box')).toMatchObject({
      height: 40,
      borderRadius: 20,
      borderWidth: 0,
      borderColor: 'black',
    });
    expect(imageStyle('chat-input-icon')).toMatchObject({ width: 16, height: 16, tintColor: 'black' });
    expect(imageStyle('chat-input-icon-right')).toMatchObject({
      width: 25,
      height: 25,
      opacity: 1,
      tintColor: 'black',
    });
  });

  // The component falls back with `||`, so zero and empty text both give the default: an
  // `iconRightOpacity` of 0 becomes `0 || 1`, which is 1, and a `setIconSize` of 0 becomes 16.
  it.each([
    ['zero sizes and opacity', { setIconSize: 0, iconRightSize: 0, iconRightOpacity: 0, borderWidth: 0, opacity: 0 }],
    ['empty texts', { placeHolder: '', fontFamily: '', inputColor: '', iconTintColor: '', iconRightTintColor: '' }],
  ])('%s count as absent', (_name, props) => {
    field(props);
    expect(imageStyle('chat-input-icon')).toMatchObject({ width: 16, height: 16, tintColor: 'black' });
    expect(imageStyle('chat-input-icon-right')).toMatchObject({
      width: 25,
      height: 25,
      opacity: 1,
      tintColor: 'black',
    });
    expect(style('chat-input-box').borderWidth).toBe(0);
    // An opacity of 0 reaches the style as undefined, which `?? 1` reads as opaque. A 0 that
    // leaked through would survive `??` and fail the check.
    expect(style('chat-input-box').opacity ?? 1).toBe(1);
    expect(style('chat-input').color).toBe('black');
    expect(style('chat-input').fontFamily).toBeUndefined();
  });

  it('has no border while borderWidth is absent, even with a border colour', () => {
    field({ borderColor: 'red' });
    expect(style('chat-input-box')).toMatchObject({ borderColor: 'red', borderWidth: 0 });
  });

  it('takes the looks it is given', () => {
    field({
      style: { marginHorizontal: 12 },
      borderColor: 'red',
      borderWidth: 2,
      backgroundColor: '#9f4e9d1A',
      opacity: 0.5,
      setIconSize: 20,
      iconTintColor: 'blue',
      iconRightSize: 30,
      iconRightOpacity: 0.4,
      iconRightTintColor: '#9f4e9d',
      inputColor: 'white',
      fontFamily: 'Sukhumvit Set',
      placeHolder: 'Say something',
      returnKeyType: 'done',
    });
    // The root node is the same row that carries the "-box" testID, so the caller's margin and the
    // border land on one element.
    const outer = screen.toJSON() as ReactTestRendererJSON;
    expect(StyleSheet.flatten(outer.props.style as ViewStyle)).toMatchObject({ marginHorizontal: 12 });
    expect(style('chat-input-box')).toMatchObject({
      borderColor: 'red',
      borderWidth: 2,
      backgroundColor: '#9f4e9d1A',
      opacity: 0.5,
    });
    expect(imageStyle('chat-input-icon')).toMatchObject({ width: 20, height: 20, tintColor: 'blue' });
    expect(imageStyle('chat-input-icon-right')).toMatchObject({ width: 30, opacity: 0.4, tintColor: '#9f4e9d' });
    // No font size was passed, so 16 must still stand beside the given colour and family.
    expect(style('chat-input')).toMatchObject({ color: 'white', fontFamily: 'Sukhumvit Set', fontSize: 16 });
    expect(screen.getByPlaceholderText('Say something').props.returnKeyType).toBe('done');
  });

  it('draws no icons it is not given', () => {
    // Rendered directly because `field` would add both icons. The `queryBy` lookups return null
    // for an absent element, where `getBy` would throw.
    render(<InputViewWithBorder testID="chat-input" />);
    expect(screen.queryByTestId('chat-input-icon')).toBeNull();
    expect(screen.queryByTestId('chat-input-icon-right')).toBeNull();
  });

  it('reports typing, sending, focus and icon taps, and hands out the input', () => {
    // The keys match the prop names, so one spread connects every mock.
    const calls = {
      onChangeText: jest.fn(),
      onSubmitEditing: jest.fn(),
      onFocus: jest.fn(),
      onIconPress: jest.fn(),
      onIconRightPress: jest.fn(),
      inputRef: jest.fn(),
    };
    field({ ...calls, blurOnSubmit: false });
    fireEvent.changeText(screen.getByTestId('chat-input'), 'hello');
    fireEvent(screen.getByTestId('chat-input'), 'submitEditing', { nativeEvent: { text: 'hello' } });
    fireEvent(screen.getByTestId('chat-input'), 'focus');
    fireEvent.press(screen.getByTestId('chat-input-icon'));
    fireEvent.press(screen.getByTestId('chat-input-icon-right'));

    expect(calls.onChangeText).toHaveBeenCalledWith('hello');
    expect(calls.onSubmitEditing.mock.calls[0][0].nativeEvent.text).toBe('hello');
    expect(calls.onFocus).toHaveBeenCalledTimes(1);
    expect(calls.onIconPress).toHaveBeenCalledTimes(1);
    expect(calls.onIconRightPress).toHaveBeenCalledTimes(1);
    // A function given as the ref is called by React with the input when it mounts, so none of the
    // events above is needed for this.
    expect(calls.inputRef).toHaveBeenCalledWith(expect.any(Object));
    // `blurOnSubmit` is passed on without a fallback, so an explicit false must arrive as false
    // and not as undefined.
    expect(screen.getByTestId('chat-input').props.blurOnSubmit).toBe(false);
    expect(screen.UNSAFE_getByType(TextInput)).toBeTruthy();
  });

  it('lays the right icon over the end of the text when overlapping', () => {
    const view = field();
    expect(style('chat-input-icon-right').position).toBeUndefined();
    // A rerender replaces the whole set of props, so the right icon has to be given again or there
    // would be no button to measure.
    view.rerender(<InputViewWithBorder testID="chat-input" iconRight={SMILE} overlap />);
    expect(style('chat-input-icon-right')).toMatchObject({ position: 'absolute', right: 10 });
  });
});

describe('Sticker', () => {
  // The two tablet rows expect the same side because the call panel narrows the tile on phones
  // only.
  it.each([
    ['a phone', DeviceType.Iphone, false, WIDTH / 5],
    ['a phone, in the call panel', DeviceType.Iphone, true, WIDTH / 5.3],
    ['a tablet', DeviceType.Ipad, false, WIDTH / 9.5],
    ['a tablet, in the call panel', DeviceType.Ipad, true, WIDTH / 9.5],
  ])('on %s is a square of the right side', (_name, device, isModal, side) => {
    // Must come before the render, since `Sticker` asks for the device class while drawing. The
    // value stays set for later renders until another replaces it.
    deviceType.mockReturnValue(device);
    render(<Sticker testID="sticker" url="https://cdn.test/s1.png" is_modal={isModal} />);
    const picture = imageIn('sticker');
    expect(picture.props.source).toEqual({ uri: 'https://cdn.test/s1.png' });
    expect(StyleSheet.flatten(picture.props.style)).toMatchObject({ width: side, height: side });
    expect(StyleSheet.flatten(picture.parent?.props.style)).toMatchObject({
      width: side,
      height: side,
      borderRadius: 20,
      margin: 8,
    });
    expect(picture.props.resizeMode).toBe('contain');
  });

  // Calls the function directly, with no mock or window involved: 360 / 5 is 72, and 760 / 9.5 is
  // 80 even with the call-panel flag set. `toBeCloseTo` allows for floating-point rounding.
  it('keeps its side rule apart from the drawing', () => {
    expect(stickerSide(360, true)).toBeCloseTo(72);
    expect(stickerSide(360, true, true)).toBeCloseTo(360 / 5.3);
    expect(stickerSide(760, false, true)).toBeCloseTo(80);
  });

  it('draws an empty box without a picture and reports taps', () => {
    deviceType.mockReturnValue(DeviceType.Iphone);
    const onPress = jest.fn();
    render(<Sticker testID="sticker" onPress={onPress} />);
    // `findAllByType` gives an empty list where `findByType` would throw, so absence can be
    // asserted. The tap below shows that the empty box still responds.
    expect(screen.getByTestId('sticker').findAllByType(require('react-native').Image)).toHaveLength(0);
    fireEvent.press(screen.getByTestId('sticker'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});

describe('StickerThumb', () => {
  it.each([
    ['absent', undefined],
    ['false', false],
  ])('draws the plain 30 × 30 box when selected is %s', (_name, selected) => {
    render(<StickerThumb testID="thumb" url="https://cdn.test/set1.png" selected={selected} />);
    const picture = imageIn('thumb');
    expect(StyleSheet.flatten(picture.props.style)).toMatchObject({ width: 30, height: 30 });
    const box = StyleSheet.flatten(picture.parent?.props.style);
    expect(box).toMatchObject({ width: 30, height: 30, borderRadius: 20, margin: 8 });
    // The plain box and the pill share margin and radius; the background is what marks the chosen
    // set.
    expect(box.backgroundColor).toBeUndefined();
  });

  it('sits on a light grey pill when selected and reports taps', () => {
    const onPress = jest.fn();
    render(<StickerThumb testID="thumb" url="https://cdn.test/set1.png" selected onPress={onPress} />);
    const picture = imageIn('thumb');
    // The pill has no size of its own, so the picture's 30 × 30 is what keeps it as large as the
    // plain box.
    expect(StyleSheet.flatten(picture.props.style)).toMatchObject({ width: 30, height: 30 });
    expect(StyleSheet.flatten(picture.parent?.props.style).backgroundColor).toBe('#eeeeee');
    fireEvent.press(screen.getByTestId('thumb'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
