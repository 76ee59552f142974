// The chat package's dialogs go through the platform layer's one dialog helper, as the app's do.
export { showAlert as chatAlert, showAlert as default, type AlertButton } from '../../../../platform/alert';
