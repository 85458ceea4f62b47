// The one global of a service worker that the worker's plugins in web-delivery.mjs use: they are
// written into the worker as text and run there, where it exists.
declare global {
  const caches: { match(request: string, options?: { ignoreSearch?: boolean }): Promise<Response | undefined> };
}

export {};
