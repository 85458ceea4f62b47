/**
 * The stored "autoplay" entry: the plain text "true" or "false", not JSON. Read by the start of
 * playback and by the profile's switch, so both take it the same way.
 */

/** The entry as a setting: nothing stored means on; any other text than "true" means off. */
export function readAutoplayEntry(entry: string | null): boolean {
  return entry === null || entry === 'true';
}

/** What a change of the switch stores: "false" to turn it off, "true" otherwise (also before the entry was read). */
export function autoplayEntryAfterToggle(autoplay: boolean | undefined): 'true' | 'false' {
  return autoplay === true ? 'false' : 'true';
}
