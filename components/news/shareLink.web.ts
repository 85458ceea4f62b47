import { copyText } from '../../utils/clipboard';

/** The browser's share sheet where there is one; elsewhere the address is copied. */
export async function shareLink(link: string): Promise<void> {
  if (typeof navigator !== 'undefined' && typeof navigator.share === 'function') {
    // Closing the sheet rejects; there is nothing to follow up.
    await navigator.share({ url: link, text: link }).catch(() => undefined);
    return;
  }
  await copyText(link).catch(() => undefined);
}
