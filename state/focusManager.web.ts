/**
 * The browser build needs no link: the query cache already follows the page's visibility. Returns
 * the disconnect, which has nothing to undo.
 */
export function connectFocusManager(): () => void {
  return () => undefined;
}
