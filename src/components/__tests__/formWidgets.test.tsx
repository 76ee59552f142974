/*
 * Renders each form widget on its own with React Native Testing Library and checks what callers
 * depend on: merged styles, the props that reach the text input, and which callback a press or an
 * edit ends in. Style checks go through small helpers that flatten a style first, so they compare
 * final values and not how a widget nests its styles. Queries run on `screen`, which follows the
 * latest render, so tests of a change call `rerender` and then query again. Callbacks are fresh
 * mocks in each test, so call counts start at zero.
 */
import { createRef, useState } from 'react';
import { ActivityIndicator, Image, StyleSheet, TextInput } from 'react-native';
import { fireEvent, render, screen } from '@testing-library/react-native';

import { FullScreenLoading } from '../form/FullScreenLoading';
import { ButtonFill } from '../form/ButtonFill';
import { InputDateTimeWithHeader } from '../form/InputDateTimeWithHeader';
import { InputViewWithBorder, type InputViewWithBorderProps } from '../form/InputViewWithBorder';
import { InputWithHeader } from '../form/InputWithHeader';

import { ic_chat as SEARCH, more as CLEAR } from '../../resource/img';

/**
 * Flattening merges nested style arrays with later entries winning, so a test sees the value that
 * finally applies. A null element yields undefined, which makes the following `toMatchObject` fail
 * instead of passing unnoticed.
 */
const styleOf = (element: { props: { style?: unknown } } | null) =>
  StyleSheet.flatten(element?.props.style as Parameters<typeof StyleSheet.flatten>[0]);

/** The outer row is the rendered tree's root. */
const rowStyle = () => styleOf(screen.toJSON() as { props: { style?: unknown } });
/**
 * Returns the pictures in tree order, so `[left, right]` is right only while the left icon is
 * drawn first. It throws when there is no picture at all.
 */
const images = () => screen.UNSAFE_getAllByType(Image);

describe('InputViewWithBorder', () => {
  // Callers' props are spread last and may replace the placeholder, but the tests below find the
  // input by "Search" and so leave it alone.
  const renderField = (props: InputViewWithBorderProps = {}) =>
    render(<InputViewWithBorder placeHolder="Search" {...props} />);

  // Only the right icon changes the spacing: with it the end padding drops from 16 to 10, while a
  // left icon leaves the start padding at 16.
  it.each([
    ['no icon', 16, 16, {}],
    ['a right icon only', 16, 10, { iconRight: CLEAR }],
    ['a left icon only', 16, 16, { icon: SEARCH }],
    ['both icons', 16, 10, { icon: SEARCH, iconRight: CLEAR }],
  ])('with %s spaces the content %d before and %d after', (_case, before, after, props) => {
    renderField(props);
    expect(rowStyle()).toMatchObject({ height: 40, borderRadius: 20, paddingLeft: before, paddingRight: after });
  });

  it('shows only the icon buttons it is given, each calling its own action', () => {
    const onIconPress = jest.fn();
    const onIconRightPress = jest.fn();
    const { rerender } = renderField();
    // The `queryAll` form returns an empty array where `getAll` would throw, so absence can be
    // asserted.
    expect(screen.queryAllByRole('button')).toHaveLength(0);

    rerender(
      <InputViewWithBorder
        icon={SEARCH}
        iconRight={CLEAR}
        onIconPress={onIconPress}
        onIconRightPress={onIconRightPress}
      />,
    );
    // Buttons come in tree order. The right one is pressed first, while the left action still has
    // no calls, so swapped handlers would show up at once.
    const [left, right] = screen.getAllByRole('button');
    fireEvent.press(right);
    expect(onIconRightPress).toHaveBeenCalledTimes(1);
    expect(onIconPress).not.toHaveBeenCalled();
    fireEvent.press(left);
    expect(onIconPress).toHaveBeenCalledTimes(1);
  });

  it('falls back to the defaults for false-like values', () => {
    // Zeros and empty strings are passed explicitly here. Default parameter values apply only to
    // undefined, so the widget has to treat every falsy value as not given for these expectations
    // to hold.
    renderField({
      icon: SEARCH,
      iconRight: CLEAR,
      setIconSize: 0,
      iconRightSize: 0,
      iconRightOpacity: 0,
      iconTintColor: '',
      iconRightTintColor: '',
      borderColor: '',
      returnKeyType: undefined,
      placeholderTextColor: '',
      inputColor: '',
    });
    const [left, right] = images();
    expect(styleOf(left)).toMatchObject({ width: 16, height: 16, tintColor: 'black' });
    // The two icons have different default sizes, 16 on the left and 25 on the right. An opacity
    // of 0 becomes 1, so a caller cannot hide the right icon that way.
    expect(styleOf(right)).toMatchObject({ width: 25, height: 25, opacity: 1, tintColor: 'black' });
    expect(rowStyle()).toMatchObject({ borderColor: 'black', borderWidth: 0 });

    const input = screen.getByPlaceholderText('Search');
    expect(input.props).toMatchObject({ returnKeyType: 'send', placeholderTextColor: 'grey', autoFocus: false });
    expect(styleOf(input)).toMatchObject({ color: 'black', fontSize: 13 });
  });

  it('draws no border unless a width is given, whatever the colour', () => {
    const { rerender } = renderField({ borderColor: 'red' });
    // The colour reaches the style even though nothing is drawn: visibility depends on the width
    // alone, which stays 0 until `borderWidth` is passed.
    expect(rowStyle()).toMatchObject({ borderColor: 'red', borderWidth: 0 });
    rerender(<InputViewWithBorder borderColor="red" borderWidth={1} />);
    expect(rowStyle()).toMatchObject({ borderColor: 'red', borderWidth: 1 });
  });

  it('takes the given sizes, colours and keyboard settings', () => {
    renderField({
      icon: SEARCH,
      iconRight: CLEAR,
      setIconSize: 20,
      iconRightSize: 18,
      iconRightOpacity: 0.5,
      iconRightTintColor: 'blue',
      returnKeyType: 'search',
      secureTextEntry: true,
      keyboardType: 'number-pad',
      inputColor: 'white',
      style: { marginTop: 12, flex: 1 },
      opacity: 0.4,
    });
    const [left, right] = images();
    expect(styleOf(left)).toMatchObject({ width: 20 });
    expect(styleOf(right)).toMatchObject({ width: 18, opacity: 0.5, tintColor: 'blue' });
    // The caller's `style` and `opacity` land on the outer row, not on the input, and are merged
    // with its own values: the height stays 40 because `style` does not set one.
    expect(rowStyle()).toMatchObject({ marginTop: 12, flex: 1, opacity: 0.4, height: 40 });
    const input = screen.getByPlaceholderText('Search');
    expect(input.props).toMatchObject({ returnKeyType: 'search', secureTextEntry: true, keyboardType: 'number-pad' });
    expect(styleOf(input)).toMatchObject({ color: 'white' });
  });

  it('lays the right icon over the end of the field, 10 in from the edge, when overlapping', () => {
    renderField({ iconRight: CLEAR, overlap: true });
    const button = screen.getByRole('button');
    // Absolute positioning takes the button out of the row's layout, so it takes no width from the
    // field and text can run beneath it.
    expect(styleOf(button)).toMatchObject({ position: 'absolute', right: 10 });
  });

  it('shows only the value it is given: a change not passed back leaves the text as it was', () => {
    const onChangeText = jest.fn();
    renderField({ value: 'abc', onChangeText });
    // The mock records the new text but `value` stays "abc", so the input must still be handed
    // "abc". A widget that kept its own copy of the text would show "abcd" and fail.
    fireEvent.changeText(screen.getByPlaceholderText('Search'), 'abcd');
    expect(onChangeText).toHaveBeenCalledWith('abcd');
    expect(screen.getByPlaceholderText('Search').props.value).toBe('abc');
  });

  it('shows each change a caller passes back through value', () => {
    // The counterpart of the previous test: this component stores each change and passes it back.
    // `fireEvent` runs inside `act`, so the new render is done before the next query.
    function Caller() {
      const [text, setText] = useState('');
      return <InputViewWithBorder placeHolder="Search" value={text} onChangeText={setText} />;
    }
    render(<Caller />);
    fireEvent.changeText(screen.getByPlaceholderText('Search'), 'shoes');
    expect(screen.getByPlaceholderText('Search').props.value).toBe('shoes');
  });

  it('reports submit and focus, and hands the field to inputRef', () => {
    const onSubmitEditing = jest.fn();
    const onFocus = jest.fn();
    const inputRef = createRef<TextInput>();
    renderField({ onSubmitEditing, onFocus, inputRef });
    const input = screen.getByPlaceholderText('Search');
    fireEvent(input, 'focus');
    fireEvent(input, 'submitEditing');
    expect(onFocus).toHaveBeenCalledTimes(1);
    expect(onSubmitEditing).toHaveBeenCalledTimes(1);
    // The ref starts as null. Finding both `clear` and `focus` on it shows that it was attached to
    // something that can be driven like a text input, not to a plain surrounding view.
    expect(typeof inputRef.current?.clear).toBe('function');
    expect(typeof inputRef.current?.focus).toBe('function');
  });
});

describe('InputWithHeader', () => {
  it.each([
    ['empty', ''],
    ['absent', undefined],
  ])('has no title line when the title is %s', (_case, title) => {
    render(<InputWithHeader title={title} placeHolder="Topic" />);
    // The pattern matches text of at least one character. The placeholder is a prop of the input
    // and not a text element, so "Topic" does not count here.
    expect(screen.queryAllByText(/./)).toHaveLength(0);
  });

  it('shows the title above a one-line box 40 high', () => {
    render(<InputWithHeader title="Topic" placeHolder="Topic name" />);
    expect(styleOf(screen.getByText('Topic'))).toMatchObject({ color: 'black', fontWeight: '300', fontSize: 13 });
    const input = screen.getByPlaceholderText('Topic name');
    expect(input.props.multiline).toBe(false);
    expect(input.props).toMatchObject({ returnKeyType: 'send', placeholderTextColor: 'grey' });
    // Two steps up the test tree from the input lies the element that carries the box's style.
    // Another wrapper inside the widget would break this lookup; if the parent is missing,
    // `styleOf(null)` gives undefined and the check fails.
    expect(styleOf(input.parent?.parent ?? null)).toMatchObject({
      height: 40,
      borderWidth: 1,
      borderRadius: 5,
      marginTop: 8,
    });
  });

  // 2, 4 and 10 lines all give the same height of 120: the count switches the box to its tall form
  // and is passed on to the input, but the height is not computed from it.
  it.each([2, 4, 10])('with numberOfLines %d is 120 high and takes several lines', (lines) => {
    render(<InputWithHeader title="Detail" numberOfLines={lines} placeHolder="Detail" />);
    const input = screen.getByPlaceholderText('Detail');
    // On Android a tall input centres its text vertically by default; "top" makes typing start at
    // the first line.
    expect(input.props).toMatchObject({ multiline: true, numberOfLines: lines, textAlignVertical: 'top' });
    expect(styleOf(input.parent?.parent ?? null)).toMatchObject({ height: 120, paddingVertical: 8 });
  });

  it('passes changes and submit to the caller', () => {
    const onChangeText = jest.fn();
    const onSubmitEditing = jest.fn();
    render(
      <InputWithHeader placeHolder="Name" value="" onChangeText={onChangeText} onSubmitEditing={onSubmitEditing} />,
    );
    const input = screen.getByPlaceholderText('Name');
    fireEvent.changeText(input, 'Somchai');
    fireEvent(input, 'submitEditing');
    expect(onChangeText).toHaveBeenCalledWith('Somchai');
    expect(onSubmitEditing).toHaveBeenCalledTimes(1);
    // The caller never passed "Somchai" back, so the field still holds its given empty value, as
    // with the bordered input above.
    expect(input.props.value).toBe('');
  });
});

describe('InputDateTimeWithHeader', () => {
  it('shows the value under its title and asks the caller to pick when touched', () => {
    const onPickDate = jest.fn();
    render(<InputDateTimeWithHeader title="Start date" dateValue="05/01/2569" onPickDate={onPickDate} />);
    expect(styleOf(screen.getByText('05/01/2569'))).toMatchObject({ color: 'black', fontSize: 13 });
    // The press is fired on the text and travels up to the nearest handler, so touching the date
    // itself opens the picker.
    fireEvent.press(screen.getByText('05/01/2569'));
    expect(onPickDate).toHaveBeenCalledTimes(1);
  });

  it('with an empty value shows an empty box that still opens the picker', () => {
    const onPickDate = jest.fn();
    render(<InputDateTimeWithHeader title="" dateValue="" onPickDate={onPickDate} />);
    expect(screen.queryAllByText(/./)).toHaveLength(0);
    // With neither title nor value there is no text to find, so the box is reached by its role. It
    // must keep that role and stay pressable when empty.
    fireEvent.press(screen.getByRole('button'));
    expect(onPickDate).toHaveBeenCalledTimes(1);
  });

  it('cannot be typed into', () => {
    // Keyboard props are accepted but there is no text input for them to act on; the value changes
    // only when the caller supplies another `dateValue`.
    render(<InputDateTimeWithHeader dateValue="x" keyboardType="number-pad" returnKeyType="done" />);
    expect(screen.UNSAFE_queryAllByType(TextInput)).toHaveLength(0);
  });
});

describe('ButtonFill', () => {
  it('shows its label in white on the given fill and calls onPress', () => {
    const onPress = jest.fn();
    render(<ButtonFill label="Save" backgroundColor="#9f4e9d" onPress={onPress} />);
    expect(styleOf(screen.getByText('Save'))).toMatchObject({ color: 'white', fontSize: 13 });
    const button = screen.getByRole('button');
    expect(styleOf(button)).toMatchObject({ height: 35, backgroundColor: '#9f4e9d', borderRadius: 20 });
    fireEvent.press(button);
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('never calls onPress while disabled, and looks the same', () => {
    const onPress = jest.fn();
    const { rerender } = render(<ButtonFill label="Save" backgroundColor="grey" onPress={onPress} />);
    // Taken while the button is enabled and later compared as a whole with `toEqual`, so any
    // dimming or other style added for the disabled state fails the test.
    const enabledStyle = styleOf(screen.getByRole('button'));
    rerender(<ButtonFill label="Save" backgroundColor="grey" onPress={onPress} disabled />);
    fireEvent.press(screen.getByText('Save'));
    expect(onPress).not.toHaveBeenCalled();
    expect(styleOf(screen.getByRole('button'))).toEqual(enabledStyle);
  });

  it('lets style change its size, keeps a corner radius of 20 for 0, and passes other props on', () => {
    // A radius of 0 and an empty text colour count as not given and become 20 and white, while the
    // height of 48 from `style` replaces the default of 35.
    render(<ButtonFill label="Go" borderRadius={0} textColor="" testID="go" style={{ height: 48, flex: 1 }} />);
    expect(styleOf(screen.getByTestId('go'))).toMatchObject({ height: 48, flex: 1, borderRadius: 20 });
    expect(styleOf(screen.getByText('Go'))).toMatchObject({ color: 'white' });
  });

  it('draws the icon 24 x 24 in white before the label', () => {
    render(<ButtonFill label="Print" icon={SEARCH} />);
    const [icon] = images();
    expect(styleOf(icon)).toMatchObject({ width: 24, height: 24, tintColor: 'white' });
  });
});

describe('FullScreenLoading', () => {
  it('draws nothing while not visible', () => {
    render(<FullScreenLoading isVisible={false} label="Loading" />);
    // A null tree means that no view is mounted at all, so a hidden overlay cannot cover the
    // screen and catch its touches.
    expect(screen.toJSON()).toBeNull();
  });

  it('dims the screen with a large white spinner and the label', () => {
    render(<FullScreenLoading isVisible label="Check Menu Config" />);
    const spinner = screen.UNSAFE_getByType(ActivityIndicator);
    expect(spinner.props).toMatchObject({ size: 'large', color: 'white' });
    expect(styleOf(screen.getByText('Check Menu Config'))).toMatchObject({ color: '#ffffff', fontSize: 13 });
  });

  it('with an empty label shows the spinner alone', () => {
    render(<FullScreenLoading isVisible label="" />);
    expect(screen.UNSAFE_getByType(ActivityIndicator)).toBeTruthy();
    // Unlike `/./` in the tests above, this pattern also matches an empty string, so even a text
    // element without content would fail: the label must be left out altogether.
    expect(screen.queryAllByText(/.*/)).toHaveLength(0);
  });

  it('hides again when the caller clears isVisible', () => {
    const { rerender } = render(<FullScreenLoading isVisible label="Wait" />);
    // The same mounted overlay is updated rather than rendered anew, which shows that it follows
    // the prop after its first render.
    rerender(<FullScreenLoading isVisible={false} label="Wait" />);
    expect(screen.queryByText('Wait')).toBeNull();
  });
});
