/** On a device the platform's own splash screen stays up while the app prepares. */
export function Splash() {
  return null;
}
