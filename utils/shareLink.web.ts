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

/** A plain text through the browser's share sheet, copied where there is none or it fails. */
export async function shareText(text: string): Promise<void> {
  if (typeof navigator !== 'undefined' && typeof navigator.share === 'function') {
    try {
      await navigator.share({ text });
      return;
    } catch (error) {
      if ((error as { name?: unknown } | null)?.name === 'AbortError') return;
    }
  }
  await copyText(text).catch(() => undefined);
}
