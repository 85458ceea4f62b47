import { Linking } from 'react-native';

import { showAlert } from '@/utils/dialogs';

/** A phone that refuses notifications: the listener is told where to allow them. */
export function sayNotifyRefused(): void {
  showAlert('Avisos sense permís', "Activa les notificacions de DezorUD a la configuració del telèfon per rebre l'avís quan comenci el programa.", [
    { text: 'Ara no', style: 'cancel' },
    { text: 'Obrir configuració', onPress: () => Linking.openSettings().catch(() => undefined) },
  ]);
}
