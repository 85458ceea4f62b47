import type { WithStorageLock } from './withStorageLock.types';

/** On a phone one app writes its storage: nothing else can come between a read and a write. */
export const withStorageLock: WithStorageLock = (_name, work) => work();
