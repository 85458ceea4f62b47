import { copyText } from '../../utils/clipboard';
import { chartPageUrl } from './chartPage';

/**
 * The browser's share sheet where it has one; otherwise (most desktop browsers) the address is
 * copied, so the listener still gets the link.
 */
export async function shareDalmer(): Promise<void> {
  const url = chartPageUrl();
  if (typeof navigator !== 'undefined' && typeof navigator.share === 'function') {
    try {
      await navigator.share({ text: url, url });
      return;
    } catch (error) {
      // The listener closed the sheet: nothing more to do.
      if ((error as { name?: unknown } | null)?.name === 'AbortError') return;
    }
  }
  await copyText(url).catch(() => undefined);
}
