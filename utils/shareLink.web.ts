import { copyText } from './clipboard';

/**
 * The browser's share sheet where it has one; otherwise (most desktop browsers), or when the
 * sheet fails, the address is copied, so the listener still gets the link.
 */
export async function shareLink(link: string): Promise<void> {
  if (typeof navigator !== 'undefined' && typeof navigator.share === 'function') {
    try {
      await navigator.share({ text: link, url: link });
      return;
    } catch (error) {
      // The listener closed the sheet: nothing more to do.
      if ((error as { name?: unknown } | null)?.name === 'AbortError') return;
    }
  }
  await copyText(link).catch(() => undefined);
}
