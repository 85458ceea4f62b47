/** What the programme screen shows of the backend's answers. */
import { readList } from '@/api/members';
import { decodeEnvelope, readEpisodes, readPage, readProgramDoc, readStaffMember, readTimetableDoc, type EpisodeGroup, type StaffMember, type TimetableDoc } from '@/api/records';
import { getProgramImage } from '@/utils/images';
import { getStaffList, parserDescription } from '@/utils/text';

export type ProgramFacts = {
  id: string;
  title: string;
  /** The broadcast times as a sentence. */
  schedule: string;
  /** The presenters joined into one label. */
  staffLabel: string;
  description: string;
  /** The header picture's address; empty when the programme has none. */
  picture: string;
};

/** The first programme of the answer; nothing for an answer without body or without programmes. */
export function readProgramFacts(answer: unknown): ProgramFacts | undefined {
  const payload = decodeEnvelope(answer);
  if (payload === undefined) return undefined;
  const doc = readPage(payload, readProgramDoc).items?.[0];
  if (!doc) return undefined;
  const picture = doc.imageInfo?.attachment;
  return {
    id: doc._id ?? '',
    title: doc.title ?? '',
    schedule: doc.schedule ?? '',
    staffLabel: getStaffList(doc.presenters) ?? '',
    description: doc.description ?? '',
    picture: picture ? getProgramImage(picture) : '',
  };
}

/**
 * Whether the backend says there is no programme at this address: a readable answer whose list
 * of programmes is empty. An answer that cannot be read says nothing either way.
 */
export function isProgramMissing(answer: unknown): boolean {
  const payload = decodeEnvelope(answer);
  if (typeof payload !== 'object' || payload === null) return false;
  const { items } = payload as { items?: unknown };
  return Array.isArray(items) && items.length === 0;
}

/** The season list; nothing for an answer without body or without items. */
export function readSeasons(answer: unknown): TimetableDoc[] | undefined {
  const payload = decodeEnvelope(answer);
  return payload === undefined ? undefined : readPage(payload, readTimetableDoc).items;
}

/** The episode groups of the answer; nothing when it holds none. */
export function readEpisodeGroups(answer: unknown): EpisodeGroup[] | undefined {
  const medias = readEpisodes(answer).medias;
  return medias && medias.length > 0 ? medias : undefined;
}

/** The team as the backend lists it, without its empty places; nothing for an answer without body. */
export function readStaff(answer: unknown): StaffMember[] | undefined {
  const payload = decodeEnvelope(answer);
  return payload === undefined ? undefined : (readList(payload, readStaffMember) ?? []);
}

/** One member of the team strip. */
export type TeamEntry = {
  /** The member's name without spaces. */
  key: string;
  active: boolean;
  /** The biography as plain text. */
  descripcion: string;
  title: string;
  /** The picture key, when the member has one. */
  image?: string;
};

/**
 * The team strip's entries in list order, keyed by the name without spaces: a later member with
 * the same key takes the earlier one's place. The first member of the list starts active.
 */
export function buildMemberMap(members: readonly StaffMember[]): TeamEntry[] {
  const entries = new Map<string, TeamEntry>();
  members.forEach((member, index) => {
    const title = member.title ?? '';
    const key = title.replace(/\s/g, '');
    entries.set(key, {
      key,
      active: index === 0,
      descripcion: parserDescription(member.shortDesc),
      title,
      image: member.newAppImage?.attachment,
    });
  });
  return [...entries.values()];
}
