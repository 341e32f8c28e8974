import { useEffect, useRef } from 'react';
import type { View } from 'react-native';

import { holdModalLayer } from '../platform/modalLayer';

/**
 * For every dialog and sheet: while `visible`, the page behind is out of reach and (with
 * `holdsHistory`) the browser's Back runs `onClose`. Give the returned ref to a view inside
 * the modal.
 */
export function useModalLayer(
  visible: boolean,
  onClose: (() => void) | undefined,
  holdsHistory = true,
) {
  const layer = useRef<View>(null);
  const latestClose = useRef(onClose);
  useEffect(() => {
    latestClose.current = onClose;
  });
  useEffect(() => {
    if (!visible) return undefined;
    return holdModalLayer(layer.current, () => latestClose.current?.(), holdsHistory);
  }, [visible, holdsHistory]);
  return layer;
}
