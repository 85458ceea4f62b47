/** On a device the hold starts once the fonts are in: there is no splash of the page's own to count from. */
export function splashShownAt(): Promise<number> | undefined {
  return undefined;
}
