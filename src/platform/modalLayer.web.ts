// While a dialog or sheet is open, the page behind it is inert: no pointer, keyboard or
// screen-reader cursor reaches it. Dialogs are drawn in their own element at the end of the
// body, so everything else in the body is what lies behind the topmost one. Each open dialog
// also holds a history entry, so the browser's Back closes it instead of leaving the screen.
// That entry always stays the topmost one: a screen opened meanwhile takes its place, so no
// copy of the screen behind is ever left in the history.

interface Layer {
  /** The body's child the dialog is drawn in, when known. */
  host: Element | undefined;
  onBack: () => void;
  /** Marks its history entry. */
  token: number;
  /** The navigator wrote another address into the entry meanwhile (a screen changed in place). */
  moved?: boolean;
}

const layers: Layer[] = [];
const madeInert = new Set<Element>();
// Layers whose entry is still in the history, open or just released, by token.
const entries = new Map<number, Layer>();
// Popstate events of our own history.back() calls, which nobody else should see.
let ownBacks = 0;
let listening = false;
let tokens = 0;
let pushEntry: History['pushState'] = () => undefined;
let replaceEntry: History['replaceState'] = () => undefined;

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

function marked(state: unknown, token: number): object {
  const kept = typeof state === 'object' && state !== null ? state : {};
  return { ...kept, velteamDialog: token };
}

function unmarked(state: unknown): unknown {
  if (typeof state !== 'object' || state === null) return state;
  const { velteamDialog: _mark, ...rest } = state as { velteamDialog?: unknown };
  return rest;
}

/** The layer whose entry is the current one, if any. */
function entryOnTop(): Layer | undefined {
  const state: unknown = window.history.state;
  if (typeof state !== 'object' || state === null) return undefined;
  const token = (state as { velteamDialog?: unknown }).velteamDialog;
  return typeof token === 'number' ? entries.get(token) : undefined;
}

function handlePopState(event: PopStateEvent): void {
  if (ownBacks > 0) {
    ownBacks -= 1;
    event.stopImmediatePropagation();
    return;
  }
  const top = layers[layers.length - 1];
  if (!top || !entries.has(top.token)) return;
  // Back took the dialog's entry: the dialog closes and the screen stays.
  event.stopImmediatePropagation();
  entries.delete(top.token);
  top.onBack();
}

/**
 * The navigator's history writes while a dialog's entry is the current one: a new screen
 * takes that entry's place, and a dialog still open takes a fresh entry above it; a replaced
 * entry keeps its mark.
 */
function guardHistoryWrites(): void {
  const { history } = window;
  pushEntry = history.pushState.bind(history);
  replaceEntry = history.replaceState.bind(history);
  history.pushState = (state: unknown, unused: string, url?: string | URL | null) => {
    const top = entryOnTop();
    if (!top) {
      pushEntry(state, unused, url);
      return;
    }
    replaceEntry(state, unused, url);
    if (layers.includes(top)) pushEntry(marked(state, top.token), '');
    else entries.delete(top.token);
  };
  history.replaceState = (state: unknown, unused: string, url?: string | URL | null) => {
    const top = entryOnTop();
    if (top && url != null && new URL(url, window.location.href).href !== window.location.href) {
      top.moved = true;
    }
    replaceEntry(top ? marked(state, top.token) : state, unused, url);
  };
}

function listen(): void {
  if (listening) return;
  listening = true;
  // Capturing, so the navigator's own popstate listener never hears of a dialog's entry.
  window.addEventListener('popstate', handlePopState, true);
  guardHistoryWrites();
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
  const entry: Layer = { host: hostOf(layer), onBack, token: tokens };
  layers.push(entry);
  if (holdsHistory) {
    try {
      pushEntry(marked(window.history.state, entry.token), '');
      entries.set(entry.token, entry);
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
    if (!entries.has(entry.token)) return;
    // Once the navigator has had its turn: a screen it opens meanwhile has taken the entry, and
    // so has one it changed in place ("Show all" of live search on its own list); going back
    // would bring the screen before back.
    setTimeout(() => {
      if (entryOnTop() === entry) {
        if (entry.moved) {
          replaceEntry(unmarked(window.history.state), '');
        } else {
          ownBacks += 1;
          window.history.back();
        }
      }
      entries.delete(entry.token);
    }, 0);
  };
}
