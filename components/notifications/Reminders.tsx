import { useQueryClient } from '@tanstack/react-query';
import { useEffect } from 'react';
import { AppState } from 'react-native';

import { playLiveStream } from '@/player/controller/operations';
import { localNotifications } from '@/state/reminders/localNotifications';
import { ReminderStore, loadReminderPreferences } from '@/state/reminders/preferences';
import { isScheduleKey, isSeasonKey, readSeasonList } from '@/state/reminders/queries';
import { topUpReminders } from '@/state/reminders/topUp';
import { ReminderBanner } from './ReminderBanner';

/**
 * Keeps the reminders and the alarm pending: at start, whenever a season answer arrives, on
 * each return to the foreground and on every change of the choices. Opening one (the phone's
 * notification, the browser's, or the banner) plays the live stream.
 */
export function Reminders() {
  const queryClient = useQueryClient();

  useEffect(() => {
    const stopOpened = localNotifications.onOpened(() => playLiveStream());
    localNotifications.prepare().catch(() => undefined);
    loadReminderPreferences().then(() => topUpReminders(queryClient));

    const stopChoices = ReminderStore.subscribe((now, before) => {
      if (!now.isLoaded || !before.isLoaded) return;
      if (now.programmes !== before.programmes || now.lead !== before.lead || now.alarm !== before.alarm) topUpReminders(queryClient);
    });
    const stopSeasons = queryClient.getQueryCache().subscribe((event) => {
      if (event.type !== 'updated' || event.action.type !== 'success') return;
      const key = event.query.queryKey;
      if (isScheduleKey(key)) {
        topUpReminders(queryClient);
        return;
      }
      if (!isSeasonKey(key)) return;
      const seasons = readSeasonList(event.query.state.data);
      if (seasons) topUpReminders(queryClient, { seasons });
    });
    const foreground = AppState.addEventListener('change', (state) => {
      if (state === 'active') topUpReminders(queryClient);
    });
    return () => {
      stopOpened();
      stopChoices();
      stopSeasons();
      foreground.remove();
    };
  }, [queryClient]);

  return <ReminderBanner onListen={playLiveStream} />;
}
