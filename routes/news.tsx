/*
 * Feeds `DetailNew` from the address alone, where either `id` or `url` may be missing.
 */
import { useLocalSearchParams } from 'expo-router';

import { DetailNew } from '@/components/news/DetailNew';
import { first } from '@/utils/routeParams';

export default function Screen() {
  const { id, url } = useLocalSearchParams<{ id?: string; url?: string }>();
  return <DetailNew id={first(id)} url={first(url)} />;
}
