// Phones: React Native's system dialog. No buttons means the system's own OK.
import { Alert } from 'react-native';

import type { ShowAlert } from './AlertService';

export const showAlert: ShowAlert = (title, message, buttons, options) => {
  const list = buttons && buttons.length > 0 ? [...buttons] : undefined;
  Alert.alert(title, message, list, options);
};
