/**
 * Loads the page again, at the screen's address: a screen whose script failed to load stays
 * failed in this page, and a new load also brings a newer version's scripts if one was published.
 */
export const startAgain: (drawAgain: () => void) => void = () => {
  window.location.reload();
};
