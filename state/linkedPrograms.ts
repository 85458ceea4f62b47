import { readList } from '@/api/members';
import { decodeEnvelope, readMediastreamShow, readPage, readProgramDoc, type MediastreamShow, type ProgramDoc } from '@/api/records';

/** A programme joined with its shows on the streaming platform. */
export type LinkedProgram = ProgramDoc & {
  /** The platform's show ids of the programme, in the platform's order. */
  mediastreamId: string[];
  /** The first show's "display-program-in-app" flag. */
  display: boolean | undefined;
};

/** The active programmes of the answer of `getProgramList`, in its order; nothing when the body does not decode. */
export function readActivePrograms(answer: unknown): ProgramDoc[] | undefined {
  const payload = decodeEnvelope(answer);
  if (payload === undefined) return undefined;
  return (readPage(payload, readProgramDoc).items ?? []).filter((program) => program.active === true);
}

/** The answer of `getShows` is the list itself, not an envelope. */
export function readShows(answer: unknown): MediastreamShow[] {
  return readList(answer, readMediastreamShow) ?? [];
}

/**
 * The programmes offered with the platform's episodes: each programme with the shows that name
 * it as theirs, kept when it has a show and its first show is flagged for display (a later
 * flagged show does not count).
 */
export function linkPrograms(
  programs: readonly ProgramDoc[],
  shows: readonly MediastreamShow[],
): LinkedProgram[] {
  if (programs.length === 0 || shows.length === 0) return [];
  return programs
    .map((program): LinkedProgram => {
      const own = program._id
        ? shows.filter((show) => show.custom?.['id-program-backoffice'] === program._id)
        : [];
      return {
        ...program,
        mediastreamId: own.flatMap((show) => (show.id ? [show.id] : [])),
        display: own[0]?.custom?.['display-program-in-app'],
      };
    })
    .filter((linked) => linked.display === true && linked.mediastreamId.length > 0);
}
