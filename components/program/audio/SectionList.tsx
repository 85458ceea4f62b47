/*
 * Fetches a programme's moments, groups them by section title and draws a section that opens and
 * closes for each group.
 */
import { useQuery } from '@tanstack/react-query';
import { useMemo } from 'react';
import { View } from 'react-native';

import { decodeEnvelope, readMomentDoc, readPage } from '@/api/records';
import { momentsQuery } from '@/components/program/queries';
import { groupBySection } from './audioRows';
import { Loading } from './Loading';
import { SectionAudios } from './SectionAudios';

/** The programme's moments, one section per section title; the indicator stays until they are read. */
export function SectionList({ programId }: { programId: string }) {
  const { data } = useQuery(momentsQuery(programId));
  // No data, whether pending or failed, leaves the groups undefined and keeps the indicator. Data
  // without items counts as an empty list, which draws an empty view instead of loading for good.
  const groups = useMemo(
    () => (data === undefined ? undefined : groupBySection(readPage(decodeEnvelope(data), readMomentDoc).items ?? [])),
    [data],
  );
  if (!groups) return <Loading />;
  return (
    <View>
      {groups.map(({ title, rows }) => (
        <SectionAudios key={title} title={title} rows={rows} />
      ))}
    </View>
  );
}
