// Home's first frame (or, started elsewhere, the signed-in screens' after a moment), for what
// should wait until it is on the screen.

let mark: () => void = () => undefined;

/** Settles once the signed-in screens have first been drawn. */
export const signedInFirstDrawn = new Promise<void>((resolve) => {
  mark = resolve;
});

/** Home's first frame is on the screen. */
export function homeDrawn(): void {
  mark();
}

/** How long after the signed-in screens' first frame nothing waits for Home's any more. */
const HOME_WAIT_MS = 1_000;

/** The signed-in screens are drawn: a start on another screen than Home ends the wait soon. */
export function signedInDrawn(): () => void {
  const timer = setTimeout(mark, HOME_WAIT_MS);
  return () => clearTimeout(timer);
}
