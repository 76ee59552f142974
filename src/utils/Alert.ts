// The app's alerts go through the platform layer's one dialog helper (the browser's dialogs on the web build).
export { showAlert, showAlert as default, type AlertButton } from '../../platform/alert';
