/**
 * When the rest of the app (the stores' opening and first reads) may start on
 * the web. A start that shows the Dashboard's last drawing lets it start once
 * that drawing is on the page, so none of its work lands inside the drawing. A
 * start with only the frame to draw lets it start at once, so the stores open
 * while the frame is worked out.
 */
let letStart: () => void = () => {};
const mayStart = new Promise<void>((resolve) => {
  letStart = resolve;
});

export function letRestStart(): void {
  letStart();
}

/** Settles once the rest may start, or after `atMostMs` if nothing lets it. */
export function whenRestMayStart(atMostMs: number): Promise<void> {
  return Promise.race([mayStart, new Promise<void>((resolve) => setTimeout(resolve, atMostMs))]);
}
