import { useQuery } from '@tanstack/react-query';
import { useEffect, useReducer, useState } from 'react';

import { onAirProgramRefresh } from '@/state/sharedQueries';
import { createOnAirRefresh, isOnAirFailing } from './onAirInterval';

/**
 * Keeps the programme on air fresh for every view that shows it: asked for again on every full
 * hour and, after a failure, back to back for about ten seconds. Each change of the schedule
 * draws the screen again, so the query reads the new interval.
 */
export function useOnAirQuery() {
  const [, reschedule] = useReducer((tick: number) => tick + 1, 0);
  const [refresh] = useState(() => createOnAirRefresh(reschedule));
  useEffect(() => {
    refresh.shown();
    return refresh.stop;
  }, [refresh]);

  const query = useQuery(onAirProgramRefresh(refresh.interval));
  const isFailing = isOnAirFailing(query);
  useEffect(() => refresh.failingChanged(isFailing), [refresh, isFailing]);
  return query;
}
