import * as Network from 'expo-network';

/** The device's IP address as text, asked now; empty when the system cannot tell. */
export function getDeviceAddress(): Promise<string> {
  return Network.getIpAddressAsync().catch(() => '');
}
