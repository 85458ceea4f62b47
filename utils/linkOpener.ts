import { Linking } from 'react-native';

import type { LinkOpener } from './linkOpener.types';

export const linkOpener = {
  // iOS answers with a rejection for schemes the app has not declared.
  canOpen: (url) => Linking.canOpenURL(url).catch(() => false),
  open: (url) => Linking.openURL(url),
} satisfies LinkOpener;
