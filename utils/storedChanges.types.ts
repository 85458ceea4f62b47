/** Watches one key-value entry for writes made by another window; returns the stop. */
export type OnStoredChange = (key: string, listener: (entry: string | null) => void) => () => void;
