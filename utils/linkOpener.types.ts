/** The system link opener: whether an address can be opened, and opening it outside the app. */
export type LinkOpener = {
  canOpen: (url: string) => Promise<boolean>;
  open: (url: string) => Promise<void>;
};
