/* Test helper for requests that count something at the backend (a view, a vote); only tests import this. */
import type { QueryClient } from '@tanstack/react-query';

import { createQueryCache } from '@/state/queryCache';

export const offline = () => Promise.reject(new TypeError('Network request failed'));
export const answer = (status: number, body: string) => () => Promise.resolve(new Response(body, { status }));

/** Failed answers after which a counting request must not be sent again, with the sendings expected. */
export const answeredFailures = [
  ['an error page that is not JSON', [answer(502, '<html>Bad gateway</html>')], 1],
  ['a JSON error answer', [answer(500, '{"error":"boom"}')], 1],
] as const;

/**
 * Puts a recording `fetch` in place for each test of the file, and gives the count of requests
 * that `send` made through the app's own cache (without its waits between tries), given the replies in order.
 */
export function countSentRequests() {
  const fetchMock = jest.fn<Promise<Response>, Parameters<typeof fetch>>();
  const realFetch = globalThis.fetch;
  beforeEach(() => {
    fetchMock.mockReset();
    globalThis.fetch = fetchMock as unknown as typeof fetch;
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  afterEach(() => {
    globalThis.fetch = realFetch;
  });
  return async (send: (client: QueryClient) => Promise<unknown>, replies: readonly (() => Promise<Response>)[]) => {
    replies.forEach((reply) => fetchMock.mockImplementationOnce(reply));
    fetchMock.mockImplementation(answer(200, '{}'));
    const client = createQueryCache();
    client.setDefaultOptions({ queries: { ...client.getDefaultOptions().queries, retryDelay: 0 } });
    await send(client).catch(() => undefined);
    client.clear();
    return fetchMock.mock.calls.length;
  };
}
