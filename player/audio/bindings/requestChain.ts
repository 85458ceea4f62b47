/**
 * Carries a binding's requests out one after the other, in the order they were made: each starts
 * once the one before has settled. A request that fails rejects its own promise only; the next
 * one runs all the same.
 */
export type RequestChain = <T>(request: () => T | Promise<T>) => Promise<T>;

export function createRequestChain(): RequestChain {
  let chain: Promise<unknown> = Promise.resolve();
  return (request) => {
    const result = chain.then(request);
    chain = result.catch(() => undefined);
    return result;
  };
}
