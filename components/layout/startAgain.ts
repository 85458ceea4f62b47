/** Draws the screen again. */
export function startAgain(drawAgain: () => void): void {
  drawAgain();
}
