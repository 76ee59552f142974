// The one way the app and the packages show a system dialog; the web build gets the browser's dialogs.
export type { AlertButton, AlertOptions, ShowAlert } from './AlertService';
export { showAlert } from './showAlert';
