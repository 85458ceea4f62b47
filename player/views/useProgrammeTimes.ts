import { QueryClientContext } from '@tanstack/react-query';
import { useCallback, useContext, useSyncExternalStore } from 'react';

import { queryKeys } from '@/api/queryKeys';
import { readOnAirProgram } from '@/state/onAirProgram';

export type ProgrammeTimes = { start: string; end: string };

const NO_TIMES: ProgrammeTimes = { start: '', end: '' };

/**
 * The start and end times the on-air card shows, read from Home's answer in the query cache;
 * it asks for nothing itself. Empty texts without a cache or an answer.
 */
export function useProgrammeTimes(): ProgrammeTimes {
  const client = useContext(QueryClientContext);
  const subscribe = useCallback(
    (onChange: () => void) => client?.getQueryCache().subscribe(onChange) ?? (() => undefined),
    [client],
  );
  const answer = useSyncExternalStore(subscribe, () => client?.getQueryData(queryKeys.currentProgram));
  const program = answer === undefined ? undefined : readOnAirProgram(answer);
  return program ? { start: program.start, end: program.end } : NO_TIMES;
}
