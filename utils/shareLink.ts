import { Share } from 'react-native';

/** The system share sheet with the address as both link and message. */
export async function shareLink(link: string): Promise<void> {
  await Share.share({ message: link, url: link }).catch(() => undefined);
}

/** The system share sheet with a plain text, no link. */
export async function shareText(text: string): Promise<void> {
  await Share.share({ message: text }).catch(() => undefined);
}
