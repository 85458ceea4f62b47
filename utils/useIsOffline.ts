/**
 * Whether the device says it has no network. On a device the audio service reports a lost
 * stream itself, so the player never waits on this: it is always online here.
 */
export function useIsOffline(): boolean {
  return false;
}
