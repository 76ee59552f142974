// The web build: React Native's Alert does nothing there, so the browser's own dialogs stand in: one button (or
// none) is window.alert, a cancel + ok pair is window.confirm.
import type { AlertButton, ShowAlert } from './AlertService';

function dialogText(title: string, message?: string): string {
  if (!message) return title;
  return title ? `${title}\n\n${message}` : message;
}

export const showAlert: ShowAlert = (title, message, buttons) => {
  // No window during a static render of the web build.
  if (typeof window === 'undefined') return;
  const text = dialogText(title, message);
  const list: readonly AlertButton[] = buttons ?? [];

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
};
