import { useEffect } from 'react';
import Toast from 'react-native-toast-message';

import { onFloatingMessage, takePendingMessages } from '@/utils/floatingMessage.web';

/** The browser's message host once loaded: it shows what waited for it, then every new message. */
export default function LoadedMessageHost() {
  useEffect(() => {
    // The host's ref is set by now (refs come before effects): the library can show.
    const show = () => {
      for (const message of takePendingMessages()) Toast.show(message);
    };
    show();
    return onFloatingMessage(show);
  }, []);
  return <Toast />;
}
