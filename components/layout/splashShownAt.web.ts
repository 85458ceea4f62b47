/** When the page was first painted, on the page's clock, if it has been. */
function firstPaint(): number | undefined {
  const paints = typeof performance.getEntriesByType === 'function' ? performance.getEntriesByType('paint') : [];
  return (paints.find((p) => p.name === 'first-paint') ?? paints.find((p) => p.name === 'first-contentful-paint'))?.startTime;
}

/**
 * The moment the listener first saw the splash that index.html draws, on `performance.now()`'s
 * clock: the page's first paint. Before it, the promise waits for the second frame (the first has
 * been painted by then); frames only run in a page that is shown, so a page opened in the
 * background holds its splash from when it comes to the front.
 */
export function splashShownAt(): Promise<number> {
  const painted = firstPaint();
  if (painted !== undefined) return Promise.resolve(painted);
  return new Promise((resolve) => {
    requestAnimationFrame(() => requestAnimationFrame(() => resolve(firstPaint() ?? performance.now())));
  });
}
