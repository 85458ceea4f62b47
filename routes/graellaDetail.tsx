import { router, useLocalSearchParams } from 'expo-router';

import { Graella } from '@/components/schedule/Graella';
import { first } from '@/utils/routeParams';

// The chosen day lives in the address ("dia"), so a reload or a shared link opens the same day.
const onDayChange = (dia: string) => router.setParams({ dia });

export default function Screen() {
  const { dia } = useLocalSearchParams<{ dia?: string }>();
  return <Graella day={first(dia)} onDayChange={onDayChange} />;
}
