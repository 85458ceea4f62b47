/** What reminders cannot do in a browser: a phone has nothing to say here. */
export function BrowserNote() {
  return null;
}
