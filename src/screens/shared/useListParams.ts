import { useCallback } from 'react';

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
 * ("/invoices?status=Unpaid&search=acme"), where Back and a reload find them. Both are read
 * from the route: params that arrive from outside (the dashboard's "View All", live search's
 * "Show all", an address, Back) bring their own search, none meaning an empty field. A chip tap
 * changes only the chip; typing changes only the search.
 */
export function useListParams(
  params: StatusParams,
  setParams: (params: { status?: string; search?: string }) => void,
): ListParams {
  const status = params?.status ?? 'All';
  const search = params?.search ?? '';

  const handleSelectStatus = useCallback(
    (label: string) => {
      if (label !== status) setParams({ status: label === 'All' ? undefined : label });
    },
    [status, setParams],
  );

  const handleChangeSearch = useCallback(
    (text: string) => setParams({ search: text === '' ? undefined : text }),
    [setParams],
  );

  return { status, search, handleSelectStatus, handleChangeSearch };
}
