/*
 * Hands the address's parameters to `Program`, each through `first`, since one repeated in the
 * query arrives as an array.
 */
import { useLocalSearchParams } from 'expo-router';

import { Program } from '@/components/program/Program';
import { first } from '@/utils/routeParams';

export default function ProgramRoute() {
  const { url, mediastreamId } = useLocalSearchParams<{ url?: string | string[]; mediastreamId?: string | string[] }>();
  return <Program url={first(url)} mediastreamId={first(mediastreamId)} />;
}
