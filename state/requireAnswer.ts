/**
 * Most requests log a failed request and yield nothing. Thrown instead, so the cache's retry
 * back-off applies: a query function that yields nothing fails its query at once, without a
 * retry, and the on-air query would then ask again at its short failure interval, unspaced.
 */
export function requireAnswer(request: () => Promise<unknown>, what: string) {
  return async (): Promise<unknown> => {
    const answer = await request();
    if (answer === undefined) throw new Error(`${what}: no answer`);
    return answer;
  };
}
