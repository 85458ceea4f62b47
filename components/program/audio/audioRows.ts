/** What the on-demand rows show and play, from the moments and the platform's episodes. */
import type { EpisodeGroup, MediastreamEpisode, MomentDoc } from '@/api/records';
import { AppConfig } from '@/config/AppConfig';
import { distinctKeys } from '@/utils/lists';

/** One row's audio, as `AudioList` takes it (its kind is added by the list). */
export type AudioRow = {
  key: string;
  title: string;
  /** Epoch milliseconds. */
  date?: number;
  /** The audio's address. */
  audioMp3: string;
  /** The programme's title. */
  program: string;
  /** The section's title. */
  section: string;
  programId: string;
};

export type RowGroup = { title: string; rows: AudioRow[] };

/**
 * The moments grouped by their section's title, groups in the order their titles first occur,
 * moments in answer order. A moment without a section title, or without audio, is left out.
 */
export function groupBySection(moments: readonly MomentDoc[]): RowGroup[] {
  const groups = new Map<string, AudioRow[]>();
  moments.forEach((moment, index) => {
    const section = moment.section?.title;
    if (section === undefined || !moment.mp3) return;
    const rows = groups.get(section) ?? [];
    rows.push({
      key: `${index}-${moment.mp3}`,
      title: moment.title ?? '',
      date: moment.fecha,
      audioMp3: `${AppConfig.moment.url}${moment.mp3}`,
      program: moment.program?.title ?? '',
      section,
      programId: moment.program?._id ?? '',
    });
    groups.set(section, rows);
  });
  return [...groups].map(([title, rows]) => ({ title, rows }));
}

/** Episode addresses are handed out as "http://"; the first one becomes "https://", the rest of the address stays. */
export const secureAddress = (address: string): string => address.replace('http://', 'https://');

const toMillis = (value: MediastreamEpisode['dataEmision']): number | undefined => {
  if (value === undefined) return undefined;
  const millis = new Date(value).getTime();
  return Number.isNaN(millis) ? undefined : millis;
};

/** A section's episodes as rows, keyed by the episode's id; an episode without an address is left out. */
export function episodeRows(
  section: string,
  episodes: readonly MediastreamEpisode[],
  programTitle: string,
  programId: string,
): AudioRow[] {
  const rows = episodes.flatMap((episode, index) =>
    episode.hls
      ? [
          {
            key: episode.id ?? `${index}-${episode.hls}`,
            title: episode.title ?? '',
            date: toMillis(episode.dataEmision),
            audioMp3: secureAddress(episode.hls),
            program: programTitle,
            section,
            programId,
          },
        ]
      : [],
  );
  // The platform may list an episode twice; each row still needs a key of its own.
  const keys = distinctKeys(rows.map((row) => row.key));
  return rows.map((row, index) => ({ ...row, key: keys[index] ?? row.key }));
}

/** Each group's member is one section: its name the title, its value the episodes. */
export const episodeSections = (groups: readonly EpisodeGroup[]): [title: string, episodes: MediastreamEpisode[]][] =>
  groups.flatMap((group) => Object.entries(group));
