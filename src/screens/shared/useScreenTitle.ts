import { useEffect } from 'react';

import { failureKind } from '../../api/errors';

type TitledNavigation = { setOptions: (options: { title: string }) => void };

/** Names the screen for the browser tab ("Invoice #1300"); phones show no such title. */
export function useScreenTitle(navigation: TitledNavigation, title: string): void {
  useEffect(() => {
    navigation.setOptions({ title });
  }, [navigation, title]);
}

/**
 * A detail screen's title: "Invoice #1300" once the record is there, "Invoice" while it loads
 * or when its load failed, "Invoice not found" when the server has none.
 */
export function useRecordTitle(
  navigation: TitledNavigation,
  kind: string,
  state: { number: string | undefined; loading: boolean; error: unknown },
): void {
  const { number, loading, error } = state;
  const pending = loading || (error !== undefined && failureKind(error) !== 'notFound');
  const title = number !== undefined ? `${kind} #${number}` : pending ? kind : `${kind} not found`;
  useScreenTitle(navigation, title);
}
