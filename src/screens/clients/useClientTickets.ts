import { useEffect, useMemo, useState } from 'react';

import type { Ticket } from '../../api/records';
import { teamApi } from '../../api/teamApi';
import { AWAITING_STAFF_STATUSES } from '../../format/statuses';
import { log } from '../../platform/log';
import { mergedTicketPages } from '../tickets/mergedTicketPages';
import { PAGE_SIZE } from '../shared/usePagedList';

export interface ClientTickets {
  tickets: Ticket[];
  /** How many the server says match, when it says. */
  total: number | undefined;
  loading: boolean;
  failed: boolean;
}

/**
 * The open tickets that mention a client's e-mail address. The ticket list takes no client,
 * only a text search, so this is what a search finds and not a complete record of the client.
 */
export function useClientTickets(email: string): ClientTickets {
  const fetchOpen = useMemo(
    () => mergedTicketPages(teamApi.getTickets, AWAITING_STAFF_STATUSES),
    [],
  );
  const [state, setState] = useState<ClientTickets>({
    tickets: [],
    total: undefined,
    loading: email !== '',
    failed: false,
  });

  useEffect(() => {
    if (email === '') {
      setState({ tickets: [], total: undefined, loading: false, failed: false });
      return undefined;
    }
    let current = true;
    setState((held) => ({ ...held, loading: true, failed: false }));
    fetchOpen({ search: email, page: 1, per_page: PAGE_SIZE }).then(
      (body) => {
        if (current) {
          setState({
            tickets: body.tickets.data,
            total: body.tickets.total,
            loading: false,
            failed: false,
          });
        }
      },
      (error: unknown) => {
        log.error('Failed to load client tickets:', error);
        if (current) setState({ tickets: [], total: undefined, loading: false, failed: true });
      },
    );
    return () => {
      current = false;
    };
  }, [email, fetchOpen]);

  return state;
}
