import AsyncStorage from '@react-native-async-storage/async-storage';
import * as Notifications from 'expo-notifications';
import { useEffect, useState } from 'react';

import type { Environments } from '@/state';
import { showAlert } from '@/utils/dialogs';
import { StorageKeys } from '@/utils/storageKeys';
import { openNotificationSettings, refusedPermissionDialog } from './openNotificationSettings';

type PermissionAnswer = { status?: unknown } | null | undefined;

const isGranted = (answer: PermissionAnswer) => answer?.status === 'granted';

// Whether the settings screen opened tells us nothing: the switch follows the next status read.
const openSettingsQuietly = () => {
  openNotificationSettings().catch(() => undefined);
};

/**
 * The notifications switch. It shows the permission as read when the screen is created and on
 * every environment change, and in between only what the listener did here.
 */
export function useNotificationSwitch(environment: Environments) {
  const [isOn, setIsOn] = useState(false);

  useEffect(() => {
    let isCurrent = true;
    Notifications.getPermissionsAsync().then(
      (answer: PermissionAnswer) => {
        if (isCurrent) setIsOn(isGranted(answer));
      },
      (error: unknown) => {
        console.error('Error checking notification status:', error);
        if (isCurrent) setIsOn(false);
      },
    );
    return () => {
      isCurrent = false;
    };
  }, [environment]);

  const turnOff = async () => {
    try {
      // Forgetting the token is all the app does; the permission itself is withdrawn in the settings.
      await AsyncStorage.removeItem(StorageKeys.expoPushToken);
    } catch (error) {
      console.error('Error disabling notifications:', error);
      return;
    }
    openSettingsQuietly();
    setIsOn(false);
  };

  const turnOn = async () => {
    try {
      const answer: PermissionAnswer = await Notifications.requestPermissionsAsync();
      if (isGranted(answer)) {
        setIsOn(true);
        return;
      }
      const { message, buttons } = refusedPermissionDialog(openSettingsQuietly);
      showAlert('Activar Notificacions', message, buttons);
    } catch (error) {
      console.error('Error enabling notifications:', error);
    }
  };

  const toggle = () => {
    if (isOn) {
      showAlert('Desactivar notificacions', 'Vols desactivar les notificacions?', [
        { text: 'Cancel·lar', style: 'cancel' },
        { text: 'Desactivar', style: 'destructive', onPress: turnOff },
      ]);
    } else {
      turnOn();
    }
  };

  return { isOn, toggle };
}
