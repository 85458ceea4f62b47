/*
 * Draws one audio section per named list of episodes. `episodeSections` flattens the groups into
 * pairs of name and episodes, and each pair goes to its own section together with the programme's
 * title and id.
 */
import { View } from 'react-native';

import type { EpisodeGroup } from '@/api/records';
import { episodeSections } from './audioRows';
import { Loading } from './Loading';
import { SectionAudiosMediastream } from './SectionAudiosMediastream';

type SectionListMediastreamProps = {
  /** The programme's episode groups; absent while unknown. */
  sections: readonly EpisodeGroup[] | undefined;
  programTitle: string;
  programId: string;
};

/** The programme's current-season episodes from the platform, one section per group. */
export function SectionListMediastream({ sections, programTitle, programId }: SectionListMediastreamProps) {
  // Only an absent list waits. An empty array is truthy, so it gives an empty View instead of the
  // loading sign.
  if (!sections) return <Loading />;
  return (
    <View>
      {episodeSections(sections).map(([title, episodes], index) => (
        <SectionAudiosMediastream
          key={`${index}-${title}`}
          title={title}
          section={episodes}
          programTitle={programTitle}
          programId={programId}
        />
      ))}
    </View>
  );
}
