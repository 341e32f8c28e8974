// The signed-in screens' first frame, for what should wait until it is on the screen.

let mark: () => void = () => undefined;

/** Settles once the signed-in screens have first been drawn. */
export const signedInFirstDrawn = new Promise<void>((resolve) => {
  mark = resolve;
});

/** The signed-in screens' first frame is on the screen. */
export function signedInDrawn(): void {
  mark();
}
