import { createElement, lazy, type ComponentType, type ReactElement } from 'react';

/**
 * A component from a chunk of its own, loaded once. While the chunk loads it suspends; once
 * loaded (ahead of time too, with `preload`) it renders directly, without a pass through the
 * nearest fallback.
 */
export interface PreloadedComponent<P extends object> {
  Component: (props: P) => ReactElement;
  preload(): Promise<ComponentType<P>>;
  /** Whether the chunk is in, so that the component renders without suspending. */
  isLoaded(): boolean;
}

export function preloadedComponent<P extends object>(
  loadModule: () => Promise<{ default: ComponentType<P> }>,
): PreloadedComponent<P> {
  let loaded: ComponentType<P> | null = null;
  let pending: Promise<{ default: ComponentType<P> }> | null = null;
  const load = () =>
    (pending ??= loadModule().then(
      (m) => {
        loaded = m.default;
        return m;
      },
      (e: unknown) => {
        // The next display tries again.
        pending = null;
        throw e;
      },
    ));
  const Lazy = lazy(load);
  return {
    Component: (props: P) => createElement((loaded ?? Lazy) as ComponentType<P>, props),
    preload: () => load().then((m) => m.default),
    isLoaded: () => loaded !== null,
  };
}
