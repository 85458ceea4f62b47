import type { Subscription } from './audioPort';

/**
 * The audio service's events: one registry for both bindings and the test fake, so a handler
 * behaves alike on every platform.
 * - A handler added twice for one event is registered once; the `remove()` of either
 *   subscription removes it.
 * - An emit reaches the handlers registered when it began, minus those removed meanwhile: a
 *   handler added by another handler hears the next event, one removed by another hears no more.
 * - A handler that throws is logged and the others still hear the event: one broken listener
 *   must not silence the controls.
 */
export type EventHub<Payloads> = {
  addEventListener<E extends keyof Payloads>(event: E, handler: (payload: Payloads[E]) => void): Subscription;
  emit<E extends keyof Payloads>(event: E, payload: Payloads[E]): void;
  /** How many handlers hear `event`. */
  listenerCount(event: keyof Payloads): number;
};

type Handler = (payload: never) => void;

export function createEventHub<Payloads>(): EventHub<Payloads> {
  const listeners = new Map<keyof Payloads, Set<Handler>>();

  return {
    addEventListener(event, handler) {
      let handlers = listeners.get(event);
      if (!handlers) {
        handlers = new Set();
        listeners.set(event, handlers);
      }
      const registered = handlers;
      registered.add(handler as Handler);
      return { remove: () => void registered.delete(handler as Handler) };
    },

    emit(event, payload) {
      const handlers = listeners.get(event);
      if (!handlers) return;
      for (const handler of [...handlers]) {
        if (!handlers.has(handler)) continue;
        try {
          (handler as (value: Payloads[typeof event]) => void)(payload);
        } catch (error) {
          console.error('audio event handler failed:', event, error);
        }
      }
    },

    listenerCount: (event) => listeners.get(event)?.size ?? 0,
  };
}
