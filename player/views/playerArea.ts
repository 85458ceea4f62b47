/** The element id of the player bar and menu, where the keyboard's skip link leads. */
export const PLAYER_AREA_ID = 'reproductor';

/** The first words of the name of the bar's press area that opens the full-screen player. */
export const OPEN_PLAYER_LABEL = 'Obre el reproductor';

/** The name of that press area: what it does, then the lines it draws (blank ones left out). */
export const openPlayerLabel = (lines: readonly string[]): string => {
  const said = lines.map((line) => line.trim()).filter((line) => line !== '');
  return said.length > 0 ? `${OPEN_PLAYER_LABEL}: ${said.join(', ')}` : OPEN_PLAYER_LABEL;
};
