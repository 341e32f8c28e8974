import { useEffect, useState } from 'react';

import { dashboardPrefetch, useAuthStore } from '../../session/authStore';
import type { HandOff } from '../../session/dashboardPrefetch';

/** How long Home's first frame may wait for a dashboard answer already on its way. */
export const FIRST_ANSWER_WAIT_MS = 300;

export interface FirstAnswer {
  /** What the session handed over for this account, if anything. */
  handOff?: HandOff;
  /** False while Home waits for it: then nothing is drawn yet. */
  ready: boolean;
}

/**
 * The session's answer for Home's first load, taken once. When it is on its way (it often lands
 * while Home's code runs), Home waits a moment for it rather than drawing the screen without
 * figures and then again with them, which took as long again on a slow phone.
 */
export function useFirstAnswer(): FirstAnswer {
  const [handOff] = useState(() => dashboardPrefetch.take(useAuthStore.getState().token));
  const [ready, setReady] = useState(() => !handOff || handOff.arrived !== undefined);

  useEffect(() => {
    if (ready || !handOff) return;
    let live = true;
    const show = () => {
      if (live) setReady(true);
    };
    const timer = setTimeout(show, FIRST_ANSWER_WAIT_MS);
    handOff.answer.then(show, show);
    return () => {
      live = false;
      clearTimeout(timer);
    };
  }, [handOff, ready]);

  return { handOff, ready };
}
