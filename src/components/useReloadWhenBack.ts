import { useEffect, useRef } from 'react';

import { connectionState } from '../api/connectionState';

/**
 * When the connection comes back, a screen whose last load failed loads again, once. The newest
 * `failed` and `reload` are the ones used.
 */
export function useReloadWhenBack(failed: boolean, reload: () => unknown): void {
  const latest = useRef({ failed, reload });
  useEffect(() => {
    latest.current = { failed, reload };
  });
  useEffect(
    () =>
      connectionState.subscribeRestored(() => {
        if (latest.current.failed) void latest.current.reload();
      }),
    [],
  );
}
