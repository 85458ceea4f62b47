/** Runs `work` while no other window of the app runs work under the same name; yields its result. */
export type WithStorageLock = <T>(name: string, work: () => Promise<T>) => Promise<T>;
