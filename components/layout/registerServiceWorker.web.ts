/**
 * Registers the service worker of the exported build (scripts/web-delivery.mjs), which keeps the
 * shell for opening without a network. Not in development, where the files are not hashed and
 * the worker would hold a stale bundle. Registered after the page has loaded, so it never
 * competes with what the first screen fetches.
 */
export function registerServiceWorker(): void {
  if (process.env.NODE_ENV !== 'production' || typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  const register = () => {
    navigator.serviceWorker.register('/sw.js').catch((error: unknown) => console.warn('service worker:', error));
  };
  if (document.readyState === 'complete') register();
  else window.addEventListener('load', register, { once: true });
}
