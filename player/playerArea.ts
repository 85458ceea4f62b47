/** The element id of the player bar and menu, where the keyboard's skip link leads. */
export const PLAYER_AREA_ID = 'reproductor';

/** The name of the bar's press area that opens the full-screen player. */
export const OPEN_PLAYER_LABEL = 'Obre el reproductor';
