import { getIpAddressAsync } from 'expo-network';
import { useEffect, useState } from 'react';

/** The device's network address, which identifies a voter; empty text until it is known or when it cannot be read. */
export function useDeviceAddress(): string {
  const [address, setAddress] = useState('');
  useEffect(() => {
    let isMounted = true;
    getIpAddressAsync()
      .then((ip) => {
        if (isMounted) setAddress(ip ?? '');
      })
      .catch(() => undefined);
    return () => {
      isMounted = false;
    };
  }, []);
  return address;
}
