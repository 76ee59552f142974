// The one way the app shows an alert. React Native's Alert does nothing on the web build, so there the
// browser's own dialogs stand in: one button (or none) is window.alert, a cancel + ok pair is window.confirm.
import { Alert, Platform, type AlertButton } from 'react-native';

export type { AlertButton };

function dialogText(title: string, message?: string): string {
  if (!message) return title;
  return title ? `${title}\n\n${message}` : message;
}

function showWebAlert(title: string, message?: string, buttons?: AlertButton[]): void {
  // No window during a static render of the web build.
  if (typeof window === 'undefined') return;
  const text = dialogText(title, message);
  const list = buttons ?? [];

  if (list.length < 2) {
    window.alert(text);
    list[0]?.onPress?.();
    return;
  }

  // Phones put the cancel button first when none is marked, so the first one stands in for it.
  const cancel = list.find((button) => button.style === 'cancel') ?? list[0];
  const ok = [...list].reverse().find((button) => button !== cancel) ?? cancel;
  if (window.confirm(text)) {
    ok.onPress?.();
  } else {
    cancel.onPress?.();
  }
}

export function showAlert(title: string, message?: string, buttons?: AlertButton[]): void {
  if (Platform.OS === 'web') {
    showWebAlert(title, message, buttons);
  } else {
    Alert.alert(title, message, buttons);
  }
}

export default showAlert;
