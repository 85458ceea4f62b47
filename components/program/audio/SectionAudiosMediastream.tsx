/*
 * Turns a section's episodes into audio rows and hands them to SectionAudios, which draws the
 * header and the rows.
 */
import { useMemo } from 'react';

import type { MediastreamEpisode } from '@/api/records';
import { episodeRows } from './audioRows';
import { SectionAudios } from './SectionAudios';

type SectionAudiosMediastreamProps = {
  title: string;
  /** The section's episodes. */
  section: readonly MediastreamEpisode[];
  programTitle: string;
  programId: string;
};

/** A section of the platform's episodes of a programme. */
export function SectionAudiosMediastream({ title, section, programTitle, programId }: SectionAudiosMediastreamProps) {
  // The inputs are compared by identity, so a new section array rebuilds the rows even with the
  // same episodes.
  const rows = useMemo(() => episodeRows(title, section, programTitle, programId), [title, section, programTitle, programId]);
  return <SectionAudios title={title} rows={rows} />;
}
