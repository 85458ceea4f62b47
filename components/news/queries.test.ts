/*
 * Counts the requests that one opening of an article sends to record its view, reply by reply: two
 * lost connections followed by an answer make three.
 */
import { answer, answeredFailures, countSentRequests, offline } from '@/testing/countedRequests';
import { postViewQuery } from './queries';

jest.mock('@/config/deploymentSettings', () => jest.requireActual('@/testing/testDeploymentSettings'));

const sentFor = countSentRequests();

describe('a view', () => {
  it.each([...answeredFailures, ['no connection twice, then an answer', [offline, offline, answer(200, '{}')], 3]] as const)(
    'is sent once per opening after %s',
    async (_case, replies, sent) => {
      expect(await sentFor((client) => client.fetchQuery(postViewQuery('a1', 'Títol')), replies)).toBe(sent);
    },
  );
});
