/**
 * A browser has no address of its own to give: expo-network's web version asks an outside
 * service, which would hand the listener's request to a third party. Without an address the
 * vote buttons only change their marks.
 */
export function useDeviceAddress(): string {
  return '';
}
