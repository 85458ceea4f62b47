/*
 * Passes url and mediastreamId from the address to Program; a repeated parameter arrives as an
 * array, whose first value counts.
 */
import { useLocalSearchParams } from 'expo-router';

import { Program } from '@/components/program/Program';

const first = (value: string | string[] | undefined) => (Array.isArray(value) ? value[0] : value);

export default function ProgramRoute() {
  const { url, mediastreamId } = useLocalSearchParams<{ url?: string | string[]; mediastreamId?: string | string[] }>();
  return <Program url={first(url)} mediastreamId={first(mediastreamId)} />;
}
