import { useEffect } from 'react';

type TitledNavigation = { setOptions: (options: { title: string }) => void };

/** Names the screen for the browser tab ("Invoice #1300"); phones show no such title. */
export function useScreenTitle(navigation: TitledNavigation, title: string): void {
  useEffect(() => {
    navigation.setOptions({ title });
  }, [navigation, title]);
}

/**
 * A detail screen's title: "Invoice #1300" once the record is there, "Invoice" while it loads,
 * "Invoice not found" when there is none.
 */
export function useRecordTitle(
  navigation: TitledNavigation,
  kind: string,
  state: { number: string | undefined; loading: boolean },
): void {
  const { number, loading } = state;
  const title = number !== undefined ? `${kind} #${number}` : loading ? kind : `${kind} not found`;
  useScreenTitle(navigation, title);
}
