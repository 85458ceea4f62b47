import { createElement, useEffect, useState, type ComponentType } from 'react';

/**
 * A view whose code is fetched the first time it is drawn, not with the first screen. Until it
 * has come the view draws nothing; a fetch that fails (no network) is tried again when the network
 * returns or the view is drawn again, where `lazy` would keep the failure and throw it at every
 * draw.
 */
export function loadWhenNeeded<P extends object>(load: () => Promise<ComponentType<P>>) {
  let loaded: ComponentType<P> | undefined;
  let pending: Promise<ComponentType<P>> | undefined;

  /** Fetches the code once, or again after a failure. */
  function preload(): Promise<ComponentType<P>> {
    pending ??= load().then(
      (component) => (loaded = component),
      (error: unknown) => {
        pending = undefined;
        throw error;
      },
    );
    return pending;
  }

  function Loaded(props: P) {
    const [, setCome] = useState(loaded !== undefined);
    useEffect(() => {
      if (loaded) return;
      let isDrawn = true;
      const attempt = () => {
        preload().then(
          () => isDrawn && setCome(true),
          (error: unknown) => console.log('View code not fetched, tried again when the network returns:', error),
        );
      };
      attempt();
      window.addEventListener('online', attempt);
      return () => {
        isDrawn = false;
        window.removeEventListener('online', attempt);
      };
    }, []);
    return loaded ? createElement(loaded, props) : null;
  }

  return { Loaded, preload };
}
