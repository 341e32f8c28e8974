import { useCallback, useEffect, useRef } from 'react';

import type { StatusParams } from '../../app/routes';

export interface StatusParam {
  /** The selected chip: the route's status, else "All". */
  status: string;
  handleSelectStatus: (label: string) => void;
}

/**
 * A list tab's status chip, kept in its route and so in its address ("/invoices?status=Unpaid").
 * A chip tap changes only the chip. A status that arrives from outside (the dashboard's "View
 * All", an address opened while the tab was showing) asks for that list as a whole: `onArrive`
 * clears the search. Reaching the tab from the tab bar hands back the same params: nothing;
 * nor does a record opened beside the list. Only new params count as an arrival: fast refresh
 * (and React's other re-runs of effects) runs the effect again with the params it already saw,
 * and must keep what was typed.
 */
export function useStatusParam(
  params: StatusParams,
  setParams: (params: { status?: string }) => void,
  onArrive: () => void,
): StatusParam {
  const status = params?.status ?? 'All';
  const selecting = useRef(false);
  const seen = useRef<{ params: StatusParams } | null>(null);
  const arrive = useRef(onArrive);
  useEffect(() => {
    arrive.current = onArrive;
  });

  useEffect(() => {
    if (seen.current?.params === params) return;
    const before = seen.current;
    seen.current = { params };
    // A record opened or closed beside the list (the desk) leaves the list as it is.
    if (before && before.params?.status === params?.status && before.params?.id !== params?.id) {
      return;
    }
    if (selecting.current) selecting.current = false;
    else arrive.current();
  }, [params]);

  const handleSelectStatus = useCallback(
    (label: string) => {
      if (label === status) return;
      selecting.current = true;
      setParams({ status: label === 'All' ? undefined : label });
    },
    [status, setParams],
  );

  return { status, handleSelectStatus };
}
