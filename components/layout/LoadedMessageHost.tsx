import { useEffect, useSyncExternalStore } from 'react';
import Toast from 'react-native-toast-message';

import { onFloatingMessage, onHostsChange, registerHost, takePendingMessages, topHostLayer } from '@/utils/floatingMessage.web';
import { MessageHost } from './MessageHost';

/**
 * A browser's message host once loaded: the one of the highest layer present (the app's is 0, a
 * dialog's over it 1) draws the messages, those that waited for it, then every new one. The
 * library would take the host mounted last, and the app's own may load after a dialog's.
 */
export default function LoadedMessageHost({ layer = 0 }: { layer?: number }) {
  useEffect(() => registerHost(layer), [layer]);
  const isTop = useSyncExternalStore(onHostsChange, () => topHostLayer() === layer);
  useEffect(() => {
    if (!isTop) return;
    // The host's ref is set by now (refs come before effects): the library can show.
    const show = () => {
      for (const message of takePendingMessages()) Toast.show(message);
    };
    show();
    return onFloatingMessage(show);
  }, [isTop]);
  return isTop ? <MessageHost /> : null;
}
