import { QueryClient, QueryClientContext, useQuery } from '@tanstack/react-query';
import { useContext } from 'react';

import type { OnAirProgram } from './onAirProgram';
import { onAirProgramView } from './sharedQueries';

let detached: QueryClient | undefined;
/** A view drawn outside the app's query cache (on its own) knows no programme on air. */
const noCache = () => (detached ??= new QueryClient({ defaultOptions: { queries: { gcTime: Infinity } } }));

/** The programme on air, for a view that shows it; nothing until Home's first answer reads as one. */
export function useOnAirProgram(): OnAirProgram | undefined {
  const client = useContext(QueryClientContext);
  return useQuery(onAirProgramView, client ?? noCache()).data;
}
