// The app's pill-shaped text field (search bars and sign-in fields) is the chat package's, at the app's text size
// and with 10 points after a right icon instead of 16.
import { InputViewWithBorder as PillField, type InputViewWithBorderProps } from '../../../zulchat/src/core';
import { Theme } from '../../theme/Theme';

export type { InputViewWithBorderProps };

export function InputViewWithBorder(props: InputViewWithBorderProps) {
  return <PillField fontSize={Theme.size.title_third} iconRightInset={10} {...props} />;
}

export default InputViewWithBorder;
