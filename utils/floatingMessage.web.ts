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

// The hosts present, by layer: the highest draws the messages.
const hostLayers: number[] = [];
const hostListeners = new Set<() => void>();

/** A host of this layer is present until the returned function is called. */
export function registerHost(layer: number): () => void {
  hostLayers.push(layer);
  for (const listener of hostListeners) listener();
  return () => {
    hostLayers.splice(hostLayers.indexOf(layer), 1);
    for (const listener of hostListeners) listener();
  };
}

/** The highest layer of the hosts present (-1 with none). */
export const topHostLayer = (): number => Math.max(-1, ...hostLayers);

/** Calls `listener` whenever a host comes or goes; returns the unsubscription. */
export function onHostsChange(listener: () => void): () => void {
  hostListeners.add(listener);
  return () => {
    hostListeners.delete(listener);
  };
}
