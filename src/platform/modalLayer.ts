/**
 * While a dialog or sheet is open, what lies behind it is out of reach. On phones the modal
 * window already covers the app for touch and screen readers, and the system back action is
 * the modal's own: nothing to do here.
 */
export function holdModalLayer(
  _layer: unknown,
  _onBack: () => void,
  _holdsHistory = true,
): () => void {
  return () => undefined;
}
