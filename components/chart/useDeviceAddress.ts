import { useEffect, useState } from 'react';

import { getDeviceAddress } from '@/utils/deviceAddress';

/** The device's network address, which identifies a voter; empty text until it is known or when it cannot be read. */
export function useDeviceAddress(): string {
  const [address, setAddress] = useState('');
  useEffect(() => {
    let isMounted = true;
    getDeviceAddress().then((ip) => {
      if (isMounted) setAddress(ip);
    });
    return () => {
      isMounted = false;
    };
  }, []);
  return address;
}
