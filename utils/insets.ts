/** The edges of the window that the system draws over: status bar, navigation bar, home indicator, cut-outs. */
export type Insets = { top: number; right: number; bottom: number; left: number };

export const NO_INSETS: Insets = { top: 0, right: 0, bottom: 0, left: 0 };
