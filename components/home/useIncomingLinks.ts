import * as Linking from 'expo-linking';
import { router } from 'expo-router';
import { useEffect } from 'react';

import { audioService } from '@/player/audio/audioService';

/**
 * Brings the listener to Home when the audio notification is tapped; other links are only
 * logged. The link that started the app is logged too.
 */
export function useIncomingLinks(): void {
  useEffect(() => {
    const subscription = Linking.addEventListener('url', ({ url }) => {
      console.log('deepLinkHandler', url);
      if (url.includes(audioService.notificationLink)) router.navigate('/');
    });
    Linking.getInitialURL().then(
      (url) => console.log('getInitialURL', url),
      () => undefined,
    );
    return () => subscription.remove();
  }, []);
}
