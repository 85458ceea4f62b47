/*
 * Runs mixed requests through one chain and records when each starts and how it settles, to show
 * that order holds and that a failure stays with its own request.
 */
import { createRequestChain } from './requestChain';

describe('the request chain', () => {
  it.each<{ name: string; requests: ('ok' | 'throws' | 'rejects' | 'slow')[]; answers: string[] }>([
    { name: 'a slow request still finishes before the one made after it starts', requests: ['slow', 'ok', 'ok'], answers: ['0 done', '1 done', '2 done'] },
    { name: 'a request that throws fails alone and the next one runs', requests: ['ok', 'throws', 'ok'], answers: ['0 done', '1 failed', '2 done'] },
    { name: 'a request that rejects fails alone and the next one runs', requests: ['rejects', 'slow', 'ok'], answers: ['0 failed', '1 done', '2 done'] },
  ])('$name', async ({ requests, answers }) => {
    const run = createRequestChain();
    const started: number[] = [];
    const finished: string[] = [];
    const made = requests.map((kind, index) =>
      run(async () => {
        started.push(index);
        if (kind === 'throws') throw new Error(`${index}`);
        if (kind === 'rejects') return Promise.reject(new Error(`${index}`));
        // A slow request waits on several turns; the next one must not start meanwhile.
        if (kind === 'slow') for (let i = 0; i < 5; i += 1) await Promise.resolve();
        // Checked after the slow turns: had a later request started meanwhile, the list would be
        // longer and this request would be recorded as failed.
        expect(started).toHaveLength(index + 1);
        return `${index} done`;
      }).then(
        (answer) => void finished.push(answer),
        (error: Error) => void finished.push(`${error.message} failed`),
      ),
    );
    // Both outcomes are handled above, so a failing request cannot end this wait early.
    await Promise.all(made);
    expect(started).toEqual(requests.map((_, index) => index));
    expect(finished).toEqual(answers);
  });

  it('starts nothing before the turn after the request is made', async () => {
    const run = createRequestChain();
    const request = jest.fn(() => 'done');
    const answer = run(request);
    // Even on an empty chain the request runs from a `then` callback, which promises defer until
    // the current code has finished.
    expect(request).not.toHaveBeenCalled();
    await expect(answer).resolves.toBe('done');
  });
});
