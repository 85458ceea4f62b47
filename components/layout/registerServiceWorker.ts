/** On a device there is no service worker: the app's files are in the installed package. */
export function registerServiceWorker(): void {}
