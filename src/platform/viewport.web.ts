/**
 * Lets the page draw to the screen's edges, under a notch and a home indicator, so the
 * browser reports their safe-area insets and the app keeps its controls clear of them, as on
 * a phone. Without `viewport-fit=cover` the insets read 0 and the browser letterboxes instead.
 */
export function coverScreenEdges(): void {
  if (typeof document === 'undefined') return;
  const meta = document.querySelector<HTMLMetaElement>('meta[name="viewport"]');
  if (!meta || /viewport-fit\s*=/.test(meta.content)) return;
  meta.content = `${meta.content}, viewport-fit=cover`;
}
