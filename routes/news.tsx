/*
 * Opens DetailNew with the address's id and url; arrays collapse to their first value, absent
 * parameters stay undefined.
 */
import { useLocalSearchParams } from 'expo-router';

import { DetailNew } from '@/components/news/DetailNew';

const first = (value: string | string[] | undefined) => (Array.isArray(value) ? value[0] : value);

export default function Screen() {
  const { id, url } = useLocalSearchParams<{ id?: string; url?: string }>();
  return <DetailNew id={first(id)} url={first(url)} />;
}
