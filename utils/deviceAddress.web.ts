/**
 * A browser has no address of its own to give: expo-network would ask an outside service for
 * it, sending the listener's request to a third party. Views are recorded and votes marked
 * without one.
 */
export function getDeviceAddress(): Promise<string> {
  return Promise.resolve('');
}
