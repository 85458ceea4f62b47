/** A phone's app has no page title; the screen reader takes each screen's header. */
export function useScreenTitle(_title: string | undefined): void {}
