/**
 * The background handlers of the app, handed to the service once at start: the first factory
 * runs, later ones are ignored, and a failure of the handlers is logged.
 */
export function createPlaybackServiceRegistry() {
  let isRegistered = false;
  return (factory: () => () => Promise<void>): void => {
    if (isRegistered) return;
    isRegistered = true;
    factory()().catch((error: unknown) => console.error('playback service failed:', error));
  };
}
