import { playOnAirFromSchedule } from '@/player/controller/requests';
import { AppStore } from '@/state';

/**
 * A tap on a schedule row. The programme on air on today's tab starts the live stream when
 * nothing plays.
 */
export function onPressHandler({ isCurrent, isToday }: { isCurrent: boolean; isToday: boolean }): void {
  // The programme screen this may open must not start with another programme's picture.
  AppStore.getState().setALaCartaImage('');
  if (isCurrent && isToday) playOnAirFromSchedule();
}
