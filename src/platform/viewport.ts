/** A phone app draws under the system bars by itself; only the web page must ask to. */
export function coverScreenEdges(): void {}
