/* Test helper: draws a view under its own query cache; only tests import this. */
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';

/**
 * Draws `ui` under a query cache that does not retry, so a failed read shows at once. `given`
 * puts answers in the cache before the first draw (what Home's reads would have brought).
 */
export function renderWithQueries(ui: ReactElement, given?: (client: QueryClient) => void) {
  const client = new QueryClient({ defaultOptions: { queries: { retry: false, gcTime: Infinity } } });
  given?.(client);
  const view = render(<QueryClientProvider client={client}>{ui}</QueryClientProvider>);
  return { ...view, client };
}
