import Toast, { type ToastShowParams } from 'react-native-toast-message';

export type FloatingMessage = ToastShowParams;

/** Shows a floating message in the layout's host. */
export function showFloatingMessage(message: FloatingMessage): void {
  Toast.show(message);
}
