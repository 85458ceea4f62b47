import { Share } from 'react-native';

import { chartPageUrl } from './chartPage';

/** Opens the share sheet with the chart's page; what the listener does there is not followed up. */
export async function shareDalmer(): Promise<void> {
  const url = chartPageUrl();
  try {
    await Share.share({ message: url, url });
  } catch {
    // A sheet that cannot open has nothing to tell the listener.
  }
}
