import type { QueryClient } from '@tanstack/react-query';

import { voteQuery } from '@/components/chart/voteQuery';
import { createQueryCache } from '@/state/queryCache';
import { postViewQuery } from './queries';

jest.mock('@/config/settings', () => jest.requireActual('@/testing/testSettings'));

const fetchMock = jest.fn<Promise<Response>, Parameters<typeof fetch>>();
const realFetch = globalThis.fetch;
const offline = () => Promise.reject(new TypeError('Network request failed'));
const answer = (status: number, body: string) => () => Promise.resolve(new Response(body, { status }));

beforeEach(() => {
  fetchMock.mockReset();
  globalThis.fetch = fetchMock as unknown as typeof fetch;
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  globalThis.fetch = realFetch;
});

/** The app's own cache, without the waits between tries. */
function cache() {
  const client = createQueryCache();
  client.setDefaultOptions({ queries: { ...client.getDefaultOptions().queries, retryDelay: 0 } });
  return client;
}

const sendings = [
  ['an error page that is not JSON', [answer(502, '<html>Bad gateway</html>')], 1],
  ['a JSON error answer', [answer(500, '{"error":"boom"}')], 1],
] as const;

async function sentFor(send: (client: QueryClient) => Promise<unknown>, replies: readonly (() => Promise<Response>)[]) {
  replies.forEach((reply) => fetchMock.mockImplementationOnce(reply));
  fetchMock.mockImplementation(answer(200, '{}'));
  const client = cache();
  await send(client).catch(() => undefined);
  client.clear();
  return fetchMock.mock.calls.length;
}

describe('a view', () => {
  it.each([...sendings, ['no connection twice, then an answer', [offline, offline, answer(200, '{}')], 3]] as const)(
    'is sent once per opening after %s',
    async (_case, replies, sent) => {
      expect(await sentFor((client) => client.fetchQuery(postViewQuery('a1', 'Títol')), replies)).toBe(sent);
    },
  );
});

describe('a vote', () => {
  // Without a connection the request logs the failure and yields nothing, so it is never sent twice either.
  it.each([...sendings, ['no connection', [offline], 1]] as const)('is sent once after %s', async (_case, replies, sent) => {
    expect(await sentFor((client) => client.fetchQuery(voteQuery('1', 'ZLV1', '192.0.2.10')), replies)).toBe(sent);
  });
});
