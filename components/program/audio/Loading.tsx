import { Busy } from '@/components/layout/Busy';

/** The indicator the programme screen shows among its rows while something loads. */
export function Loading() {
  return <Busy inList />;
}
