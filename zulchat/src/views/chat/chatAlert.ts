// The chat package's one way to show a dialog: the package cannot reach the app's helper. React Native's Alert
// does nothing on the web build, so there the browser's dialogs stand in: one button is window.alert, a pair is
// window.confirm (its OK takes the button that is not the cancel one).
import { Alert, Platform, type AlertButton, type AlertOptions } from 'react-native';

export type { AlertButton };

function showWebAlert(title: string, message: string | undefined, buttons: readonly AlertButton[]): void {
  if (typeof window === 'undefined') return;
  const text = message ? (title ? `${title}\n\n${message}` : message) : title;
  if (buttons.length < 2) {
    window.alert(text);
    buttons[0]?.onPress?.();
    return;
  }
  const cancel = buttons.find((b) => b.style === 'cancel') ?? buttons[0];
  const ok = [...buttons].reverse().find((b) => b !== cancel) ?? cancel;
  if (window.confirm(text)) ok.onPress?.();
  else cancel.onPress?.();
}

export function chatAlert(
  title: string,
  message?: string,
  buttons: readonly AlertButton[] = [],
  options?: AlertOptions,
): void {
  if (Platform.OS === 'web') showWebAlert(title, message, buttons);
  else Alert.alert(title, message, buttons.length > 0 ? [...buttons] : undefined, options);
}

export default chatAlert;
