import { answeredFailures, countSentRequests, offline } from '@/testing/countedRequests';
import { voteQuery } from './queries';

jest.mock('@/config/deploymentSettings', () => jest.requireActual('@/testing/testDeploymentSettings'));

const sentFor = countSentRequests();

describe('a vote', () => {
  // Without a connection the request logs the failure and yields nothing, so it is never sent twice either.
  it.each([...answeredFailures, ['no connection', [offline], 1]] as const)('is sent once after %s', async (_case, replies, sent) => {
    expect(await sentFor((client) => client.fetchQuery(voteQuery('1', 'ZLV1', '192.0.2.10')), replies)).toBe(sent);
  });
});
