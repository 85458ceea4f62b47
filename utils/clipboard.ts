import * as Clipboard from 'expo-clipboard';
import { Linking } from 'react-native';

import { showFloatingMessage } from './floatingMessage';

const LONG_DISPLAY_MS = 3500;

/**
 * Puts the text on the clipboard and says so. A clipboard that refuses (a browser without the
 * permission, a page not in front) is said too; it never leaves a rejection behind.
 */
export async function copyText(text: string): Promise<void> {
  try {
    await Clipboard.setStringAsync(text);
  } catch (error) {
    console.log('copyText err:', error);
    showFloatingMessage({ type: 'info', text1: "NO S'HA POGUT COPIAR", position: 'top', visibilityTime: LONG_DISPLAY_MS });
    return;
  }
  showFloatingMessage({ type: 'info', text1: `COPIAT ${text}`, position: 'top', visibilityTime: LONG_DISPLAY_MS });
}

/** Opens the mail app; with none installed the address is copied instead. */
export async function openMail(address: string): Promise<void> {
  const url = `mailto:${address}`;
  const canOpen = await Linking.canOpenURL(url).catch(() => false);
  if (canOpen) {
    // A refused open has nothing useful to tell the listener.
    await Linking.openURL(url).catch(() => undefined);
  } else {
    await copyText(address);
  }
}
