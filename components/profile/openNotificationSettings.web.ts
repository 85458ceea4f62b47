import type { AlertButton } from '@/utils/dialogs.types';

/** A browser has no page of the app's notification settings: the site permission is the browser's own. */
export async function openNotificationSettings(): Promise<void> {}

/**
 * What the dialog says when the permission was refused. No page can open the browser's settings,
 * so it says where the listener allows them, with one button that closes it.
 */
export function refusedPermissionDialog(_openSettings: () => void): { message: string; buttons: AlertButton[] } {
  return {
    message: "Activa les notificacions per rebre les alertes: permet-les a la configuració d'aquest lloc, al navegador (la icona al costat de l'adreça).",
    buttons: [{ text: "D'acord" }],
  };
}
