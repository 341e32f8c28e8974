import { useCallback, useEffect, useRef, useState } from 'react';

import type { StatusParams } from '../../app/routes';

export interface ListParams {
  /** The selected chip: the route's status, else "All". */
  status: string;
  /** The search field's text. */
  search: string;
  handleSelectStatus: (label: string) => void;
  handleChangeSearch: (text: string) => void;
}

/**
 * A list tab's status chip and search text, kept in its route and so in its address
 * ("/invoices?status=Unpaid&search=acme"), where Back and a reload find them. A chip tap
 * changes only the chip; typing changes only the search. Params that arrive from outside (the
 * dashboard's "View All", live search's "Show all", an address, Back) bring their own search,
 * none meaning an empty field. Reaching the tab from the tab bar hands back the same params:
 * nothing; nor does a record opened beside the list. Only new params count: fast refresh (and
 * React's other re-runs of effects) runs the effect again with the params it already saw, and
 * must keep what was typed.
 */
export function useListParams(
  params: StatusParams,
  setParams: (params: { status?: string; search?: string }) => void,
): ListParams {
  const status = params?.status ?? 'All';
  const [search, setSearch] = useState(params?.search ?? '');
  const typed = useRef(search);
  // Searches written to the route and not yet seen back in its params, oldest first.
  const written = useRef<string[]>([]);
  const seen = useRef(params);

  useEffect(() => {
    if (seen.current === params) return;
    seen.current = params;
    const wanted = params?.search ?? '';
    const ours = written.current.lastIndexOf(wanted);
    if (ours >= 0) {
      written.current.splice(0, ours + 1);
      return;
    }
    if (wanted === typed.current) return;
    written.current = [];
    typed.current = wanted;
    setSearch(wanted);
  }, [params]);

  const handleSelectStatus = useCallback(
    (label: string) => {
      if (label !== status) setParams({ status: label === 'All' ? undefined : label });
    },
    [status, setParams],
  );

  const handleChangeSearch = useCallback(
    (text: string) => {
      typed.current = text;
      written.current.push(text);
      setSearch(text);
      setParams({ search: text === '' ? undefined : text });
    },
    [setParams],
  );

  return { status, search, handleSelectStatus, handleChangeSearch };
}
