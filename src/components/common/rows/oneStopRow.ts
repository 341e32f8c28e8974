import { Platform, type AccessibilityActionEvent, type ViewProps } from 'react-native';

// A phone's screen reader stops once on a list row: it reads what the row shows in one label
// and offers the row's buttons as its actions (swipe up or down on iOS, the actions menu on
// Android), instead of a stop for every text and button. The web keeps its buttons, which a
// keyboard and the browser's reader reach one by one.

/** One of a row's actions as a screen reader offers it. */
export interface RowReaderAction {
  /** The action's name in the reader's list: "Paid", "Cancel", "Open". */
  label: string;
  run: () => void;
}

const ONE_STOP = Platform.OS !== 'web';

/** The row's own props on a phone: one stop, named by `summary`, with its actions and "Open". */
export function oneStopRowProps(
  summary: string,
  onOpen: () => void,
  actions: readonly RowReaderAction[],
): ViewProps {
  if (!ONE_STOP) return {};
  const all = [...actions, { label: 'Open', run: onOpen }];
  // No button role: the row is read as the record it shows, and a double tap opens it like
  // any of its actions.
  return {
    accessible: true,
    accessibilityLabel: summary,
    accessibilityActions: [
      { name: 'activate' },
      ...all.map(({ label }) => ({ name: label, label })),
    ],
    onAccessibilityAction: (event: AccessibilityActionEvent) => {
      const { actionName } = event.nativeEvent;
      if (actionName === 'activate') onOpen();
      else all.find(({ label }) => label === actionName)?.run();
    },
  };
}

/**
 * The controls inside such a row on a phone: reached through the row's actions. (iOS leaves
 * them out by itself under an accessible row; Android needs telling.)
 */
export const INSIDE_ONE_STOP: Pick<ViewProps, 'importantForAccessibility'> = ONE_STOP
  ? { importantForAccessibility: 'no' }
  : {};

/** Parts of a row's label, without the empty ones, as one sentence for the reader. */
export function rowSummary(parts: readonly (string | undefined | false)[]): string {
  return parts
    .filter((part): part is string => typeof part === 'string' && part.trim() !== '')
    .join(', ');
}
