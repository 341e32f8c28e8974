import { useEffect, useState, type ComponentType, type ReactNode } from 'react';

/** A component whose code is fetched when first drawn, or earlier through `prefetch`. */
export interface LazyComponent<P extends object> {
  Component: ComponentType<P>;
  /** Starts fetching the code (once); resolves when the component can draw at once. */
  prefetch: () => Promise<void>;
  /** True once the code is there. */
  isLoaded: () => boolean;
}

export interface LazyOptions<P extends object> {
  /** The component itself when its code is already here (phones): no fetch, no fallback. */
  now?: ComponentType<P>;
  /** Drawn while the code is on its way: the screen's plain background, never a spinner. */
  fallback?: ReactNode;
  /** Drawn when fetching the code failed; `retry` fetches it again. Nothing by default. */
  renderFailure?: (retry: () => void) => ReactNode;
}

/**
 * Wraps a component that the bundler splits off (`import()`). Once its code has arrived, by a
 * first use or by `prefetch`, it draws straight away; before, it draws `fallback`. A failed
 * fetch (a dropped connection) is tried again on the next use or `retry`.
 */
export function lazyComponent<P extends object>(
  load: () => Promise<ComponentType<P>>,
  { now, fallback = null, renderFailure }: LazyOptions<P> = {},
): LazyComponent<P> {
  let loaded: ComponentType<P> | undefined = now;
  let loading: Promise<ComponentType<P>> | undefined;
  const fetchCode = () =>
    (loading ??= load().then(
      (component) => (loaded = component),
      (error: unknown) => {
        loading = undefined;
        throw error;
      },
    ));

  function Component(props: P) {
    const [attempt, setAttempt] = useState(0);
    const [state, setState] = useState<'loading' | 'ready' | 'failed'>(
      loaded ? 'ready' : 'loading',
    );

    useEffect(() => {
      if (loaded) return;
      let current = true;
      fetchCode().then(
        () => current && setState('ready'),
        () => current && setState('failed'),
      );
      return () => {
        current = false;
      };
    }, [attempt]);

    const Loaded = loaded;
    if (Loaded) return <Loaded {...props} />;
    if (state === 'failed' && renderFailure) {
      return renderFailure(() => {
        setState('loading');
        setAttempt((n) => n + 1);
      });
    }
    return fallback;
  }

  return {
    Component,
    prefetch: () => fetchCode().then(() => undefined),
    isLoaded: () => loaded !== undefined,
  };
}
