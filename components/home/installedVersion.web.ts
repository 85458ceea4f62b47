/**
 * A browser has no installed version: it runs whatever the host serves, and the service worker
 * takes a new deployment on the next visit. Nothing here is out of date, so nothing is offered.
 */
export function installedVersion(): string | undefined {
  return undefined;
}
