import { useQuery, type QueryKey, type UseQueryOptions } from '@tanstack/react-query';
import { useState } from 'react';

/**
 * Folds each new answer of a query into a value, while drawing (no extra pass through an
 * effect). `fold` gives the previous value back for an answer it cannot read, so what is shown stays.
 */
export function useAnswerFold<T>(answer: unknown, fold: (value: T, answer: unknown) => T, initial: T): T {
  const [state, setState] = useState<{ answer: unknown; value: T }>({ answer: undefined, value: initial });
  if (answer === undefined || answer === state.answer) return state.value;
  const next = { answer, value: fold(state.value, answer) };
  setState(next);
  return next.value;
}

/** The latest answer that `read` can make something of. */
export function useLastRead<T>(answer: unknown, read: (answer: unknown) => T | undefined): T | undefined {
  return useAnswerFold<T | undefined>(answer, (previous, next) => read(next) ?? previous, undefined);
}

const asIs = <T>(value: T): T => value;

/**
 * A read whose options fold the answer (`select`): the latest fold that made something of its
 * answer. A later answer that folds to nothing (an error body, an outage's page) leaves the
 * last one in place, so what is shown stays.
 */
export function useKeptRead<TAnswer, TData, TKey extends QueryKey>(
  options: UseQueryOptions<TAnswer, Error, TData | undefined, TKey>,
): { data: TData | undefined; isLoading: boolean } {
  const { data, isLoading } = useQuery(options);
  return { data: useLastRead<TData>(data, asIs as (answer: unknown) => TData | undefined), isLoading };
}
