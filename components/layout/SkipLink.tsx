/** A keyboard's way to the player; a phone's screen reader has its own ways around a screen. */
export function SkipLink() {
  return null;
}
