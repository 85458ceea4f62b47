import { showAlert } from './dialogs';
import { linkOpener } from './linkOpener';
import { decideNavigation, isScriptAddress, LINK_FAILED, LINK_REFUSED } from './navigation';

const messageOf = (error: unknown): string => (error instanceof Error ? error.message : String(error));

/**
 * Applies the navigation decision to an address a web view's page wants to follow; true when
 * the view follows it itself.
 */
export function handleNavigation(url: string): boolean {
  const decision = decideNavigation(url);
  if (decision.action === 'follow') return true;
  if (decision.action === 'refuse') {
    showAlert(LINK_REFUSED);
    return false;
  }
  console.log('openURL:', decision.url);
  linkOpener.open(decision.url).catch((error: unknown) => showAlert(`${LINK_FAILED}${messageOf(error)}`));
  return false;
}

/**
 * A document's link or button: opened by the system when it can be, else only logged. A script
 * or an inline document is never handed to the system, whatever the system would say of it.
 */
export async function openLink(href: string | undefined): Promise<void> {
  const url = href ?? '';
  const canOpen = url !== '' && !isScriptAddress(url) && (await linkOpener.canOpen(url));
  if (!canOpen) {
    console.log(`can't open: ${url}`);
    return;
  }
  await linkOpener.open(url).catch(() => console.log(`can't open: ${url}`));
}
