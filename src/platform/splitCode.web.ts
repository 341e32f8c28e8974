// The web build splits code off (`import()`) and writes what the pieces share into the bundler's
// common file. The page names every piece (`<meta name="velteam-chunk">`, written by the web
// build) and runs none of them itself: the common file runs here, before any piece is asked for.

/** The bundler's file of what the split-off pieces share: it must run before any of them. */
export const SHARED_CHUNK = '__common-';

export const chunkFile = (href: string) => href.slice(href.lastIndexOf('/') + 1);

/** The split-off pieces the page names, on this origin. */
export function namedChunks(): string[] {
  return Array.from(document.querySelectorAll('meta[name="velteam-chunk"]'))
    .map((meta) => meta.getAttribute('content') ?? '')
    .filter((href) => href.startsWith('/'));
}

let shared: Promise<void> | undefined;

/** Runs the shared file once; a failure (a dropped connection) is tried again on the next call. */
export function runSharedCode(): Promise<void> {
  shared ??= Promise.all(
    namedChunks()
      .filter((href) => chunkFile(href).startsWith(SHARED_CHUNK))
      .map(runScript),
  ).then(
    () => undefined,
    (error: unknown) => {
      shared = undefined;
      throw error;
    },
  );
  return shared;
}

/** Split-off code's loader (an `import()`) that first has the shared file run. */
export function afterSharedCode<T>(load: () => Promise<T>): () => Promise<T> {
  return () => runSharedCode().then(load);
}

function runScript(href: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const script = document.createElement('script');
    script.src = href;
    script.onload = () => resolve();
    script.onerror = () => {
      script.remove();
      reject(new Error(`Could not load ${href}`));
    };
    document.head.appendChild(script);
  });
}
