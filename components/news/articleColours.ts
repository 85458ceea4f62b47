/**
 * The colours of article bodies. Bodies lie on the app's dark background picture (HTML ones
 * under a 10 % white layer), so text is light: each colour reads at 4.5:1 or more against the
 * brightest spot of that picture.
 */
export const ArticleColours = {
  /** Body text, headings, list markers, button labels and borders. */
  text: '#FFFFFF',
  /** Links of HTML bodies: the station red, lightened until it reads on the dark picture. */
  link: '#FF8A85',
  /** A link or link button while hovered or pressed. */
  linkActive: '#7FDBF5',
} as const;
