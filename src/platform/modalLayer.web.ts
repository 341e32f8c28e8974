// While a dialog or sheet is open, the page behind it is inert: no pointer, keyboard or
// screen-reader cursor reaches it. Dialogs are drawn in their own element at the end of the
// body, so everything else in the body is what lies behind the topmost one. Each open dialog
// also holds a history entry, so the browser's Back closes it instead of leaving the screen.

interface Layer {
  /** The body's child the dialog is drawn in, when known. */
  host: Element | undefined;
  onBack: () => void;
  /** Its history entry is still there (Back has not taken it). */
  holdsEntry: boolean;
  /** Marks its history entry. */
  token: number;
}

const layers: Layer[] = [];
const madeInert = new Set<Element>();
// Popstate events of our own history.back() calls, which nobody else should see.
let ownBacks = 0;
let listening = false;
let tokens = 0;

function hostOf(node: unknown): Element | undefined {
  if (!(node instanceof Element)) return undefined;
  let el: Element | null = node;
  while (el && el.parentElement !== document.body) el = el.parentElement;
  return el ?? undefined;
}

function applyInert(): void {
  const top = layers[layers.length - 1];
  const keep = top?.host;
  for (const child of Array.from(document.body.children)) {
    const behind = top !== undefined && child !== keep && child.tagName !== 'SCRIPT';
    if (behind && !child.hasAttribute('inert')) {
      child.setAttribute('inert', '');
      madeInert.add(child);
    } else if (!behind && madeInert.has(child)) {
      child.removeAttribute('inert');
      madeInert.delete(child);
    }
  }
  // Elements that left the body keep nothing of ours.
  for (const el of Array.from(madeInert)) {
    if (el.parentElement !== document.body) {
      el.removeAttribute('inert');
      madeInert.delete(el);
    }
  }
}

function handlePopState(event: PopStateEvent): void {
  if (ownBacks > 0) {
    ownBacks -= 1;
    event.stopImmediatePropagation();
    return;
  }
  const top = layers[layers.length - 1];
  if (!top || !top.holdsEntry) return;
  // Back took the dialog's entry: the dialog closes and the screen stays.
  event.stopImmediatePropagation();
  top.holdsEntry = false;
  top.onBack();
}

function listen(): void {
  if (listening) return;
  listening = true;
  // Capturing, so the navigator's own popstate listener never hears of a dialog's entry.
  window.addEventListener('popstate', handlePopState, true);
}

/**
 * Marks `layer` (any element inside the open dialog) as the top of the page until the
 * returned release is called; with `holdsHistory`, `onBack` runs when the browser's Back is
 * pressed meanwhile.
 */
export function holdModalLayer(
  layer: unknown,
  onBack: () => void,
  holdsHistory = true,
): () => void {
  if (typeof document === 'undefined') return () => undefined;
  listen();
  tokens += 1;
  const entry: Layer = { host: hostOf(layer), onBack, holdsEntry: false, token: tokens };
  layers.push(entry);
  if (holdsHistory) {
    try {
      const state: unknown = window.history.state;
      const kept = typeof state === 'object' && state !== null ? state : {};
      window.history.pushState({ ...kept, velteamDialog: entry.token }, '');
      entry.holdsEntry = true;
    } catch {
      // A history that refuses entries leaves Back to the navigator.
    }
  }
  applyInert();
  return () => {
    const at = layers.indexOf(entry);
    if (at < 0) return;
    layers.splice(at, 1);
    applyInert();
    if (!entry.holdsEntry) return;
    entry.holdsEntry = false;
    // Once the navigator has had its turn: a dialog that closes to open another screen has
    // that screen's entry on top by then, and Back must not take it.
    setTimeout(() => {
      const state = window.history.state as { velteamDialog?: number } | null;
      if (state?.velteamDialog !== entry.token) return;
      ownBacks += 1;
      window.history.back();
    }, 0);
  };
}
