/** The social badges: a white disc with a dark mark of our own on it. */
export const BADGE_WHITE = 'white';
export const BADGE_INK = '#161616';
