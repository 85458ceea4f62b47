import type { ToastShowParams } from 'react-native-toast-message';

export type FloatingMessage = ToastShowParams;

// In a browser the messages' host and its library load with the first message: they wait here.
const pending: FloatingMessage[] = [];
const listeners = new Set<() => void>();

/** Shows a floating message, once its host has loaded. */
export function showFloatingMessage(message: FloatingMessage): void {
  pending.push(message);
  for (const listener of listeners) listener();
}

export const hasPendingMessages = (): boolean => pending.length > 0;

/** The messages not shown yet, which the host now shows. */
export const takePendingMessages = (): FloatingMessage[] => pending.splice(0);

/** Calls `listener` at every new message; returns the unsubscription. */
export function onFloatingMessage(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}
