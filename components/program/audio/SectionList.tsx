import { useQuery } from '@tanstack/react-query';
import { View } from 'react-native';

import { momentsQuery } from '@/components/program/queries';
import { Loading } from './Loading';
import { SectionAudios } from './SectionAudios';

/** The programme's moments, one section per section title; the indicator stays until they are read. */
export function SectionList({ programId }: { programId: string }) {
  const { data: groups } = useQuery(momentsQuery(programId));
  if (!groups) return <Loading />;
  return (
    <View>
      {groups.map(({ title, rows }) => (
        <SectionAudios key={title} title={title} rows={rows} />
      ))}
    </View>
  );
}
