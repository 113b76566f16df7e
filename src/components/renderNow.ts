/** Applies the state updates made by `update`; on phones React's own timing serves. */
export function renderNow(update: () => void): void {
  update();
}
