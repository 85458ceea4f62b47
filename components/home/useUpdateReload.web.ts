/** A web page has no over-the-air updates: the next load is the new version. */
export function useUpdateReload(): void {}
