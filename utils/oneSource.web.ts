import type { OneSource } from './oneSource.types';

/** Same name in every window of the app's origin: a claim in one tab reaches the others. */
const CHANNEL = 'dezorud-una-font';
const CLAIM = 'claim';

/**
 * In a browser nothing keeps two sources apart: a second tab of the app, or an article's
 * embedded player, plays over the radio. A claim is told to the other sources of this window at
 * once and to the app's other windows over a BroadcastChannel; each falls silent in its own way.
 */
export function createOneSource(): OneSource {
  const listeners = new Map<object, () => void>();
  let channel: BroadcastChannel | undefined;

  const tell = (except?: object) => {
    for (const [owner, listener] of [...listeners]) {
      if (owner === except) continue;
      try {
        listener();
      } catch (error) {
        console.error('audio source listener failed:', error);
      }
    }
  };

  // Opened on first use, never at import.
  function open() {
    if (channel || typeof BroadcastChannel === 'undefined') return;
    channel = new BroadcastChannel(CHANNEL);
    channel.onmessage = (event: MessageEvent) => {
      if ((event.data as { type?: unknown } | null)?.type === CLAIM) tell();
    };
  }

  return {
    claimAudio(owner) {
      open();
      tell(owner);
      channel?.postMessage({ type: CLAIM });
    },
    onOtherSource(owner, listener) {
      open();
      listeners.set(owner, listener);
      return () => {
        if (listeners.get(owner) === listener) listeners.delete(owner);
      };
    },
  };
}

export const oneSource: OneSource = createOneSource();
