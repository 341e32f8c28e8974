/** The tab's session storage; undefined where there is none or the browser refuses it. */
export function webSessionStorage(): Storage | undefined {
  try {
    return typeof window !== 'undefined' ? (window.sessionStorage ?? undefined) : undefined;
  } catch {
    return undefined;
  }
}
