// The stack's header for screen tests: drawn beside the screen from the options the screen sets, as the stack
// draws it, so the header's controls are pressed and read where a user meets them.
import { useState, type ReactNode } from 'react';
import { View } from 'react-native';

type HeaderOptions = { headerLeft?: () => ReactNode; headerTitle?: () => ReactNode; headerRight?: () => ReactNode };

export function stackHeader() {
  let showOptions: (options: HeaderOptions) => void = () => undefined;
  function Header() {
    const [options, setOptions] = useState<HeaderOptions>({});
    showOptions = setOptions;
    return (
      <View testID="header">
        {options.headerLeft?.()}
        {options.headerTitle?.()}
        {options.headerRight?.()}
      </View>
    );
  }
  const setOptions = jest.fn((options: HeaderOptions) => showOptions(options));
  return { Header, setOptions };
}
