/**
 * Whether the app's first screen has been drawn: the root calls
 * `firstDrawingDone` once the tree's first drawing is on the page, and the web
 * holds the rest of the app (the stores' opening and first reads) until then,
 * so that work never lands in the middle of that drawing.
 */
let done: () => void = () => {};
const drawn = new Promise<void>((resolve) => {
  done = resolve;
});

export function firstDrawingDone(): void {
  done();
}

/** Settles once the first drawing is on the page, or after `atMostMs` if it never is. */
export function whenFirstDrawn(atMostMs: number): Promise<void> {
  return Promise.race([drawn, new Promise<void>((resolve) => setTimeout(resolve, atMostMs))]);
}
