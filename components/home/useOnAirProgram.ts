import { useEffect } from 'react';

import { AppStore } from '@/state';
import { readOnAirProgram } from '@/state/onAirProgram';
import { useLastRead } from '@/state/useAnswerFold';
import { useOnAirQuery } from './useOnAirQuery';

/**
 * Keeps the programme on air in the app's state, for the on-air card and the player; its hours
 * are the card's alone.
 */
export function useOnAirProgram(): { start: string; end: string } {
  const { data, isLoading } = useOnAirQuery();
  const program = useLastRead(isLoading ? undefined : data, readOnAirProgram);
  useEffect(() => {
    if (!program) return;
    const store = AppStore.getState();
    store.setCurrentProgramName(program.name);
    store.setCurrentProgramImage(program.image);
    store.setCurrentProgramStaff(program.staff);
  }, [program]);
  return { start: program?.start ?? '', end: program?.end ?? '' };
}
