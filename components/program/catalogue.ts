import { readList } from '@/api/members';
import { readMediastreamShow } from '@/api/records';
import { linkPrograms, readActivePrograms, readShows } from '@/state/linkedPrograms';
import { distinctKeys } from '@/utils/lists';

/** A grid cell as the catalogue hands it to `Item`. */
export type CatalogueEntry = {
  /** The programme's id; a programme listed again gets a counter after it. */
  id: string;
  url: string | undefined;
  image: string | undefined;
  mediastreamId: string[];
  title: string | undefined;
};

/**
 * The catalogue's grid from the answers of `getProgramList` and `getShows`: the active
 * programmes with a displayed show on the platform, whichever way on-demand audio is offered.
 */
export function catalogueEntries(programAnswer: unknown, showsAnswer: unknown): CatalogueEntry[] {
  const programs = linkPrograms(readActivePrograms(programAnswer) ?? [], readShows(showsAnswer));
  const ids = distinctKeys(programs.map((program, position) => program._id ?? `program-${position}`));
  return programs.map((program, position) => ({
    id: ids[position] ?? '',
    url: program.url,
    image: program.imageList?.attachment,
    mediastreamId: program.mediastreamId,
    title: program.title,
  }));
}

/**
 * The grid when both answers can be read, empty or not; nothing when either is an error body
 * or an outage's page, so that the last grid stays.
 */
export function readCatalogue(answers: unknown): CatalogueEntry[] | undefined {
  const [programAnswer, showsAnswer] = Array.isArray(answers) ? (answers as unknown[]) : [];
  if (readActivePrograms(programAnswer) === undefined) return undefined;
  if (readList(showsAnswer, readMediastreamShow) === undefined) return undefined;
  return catalogueEntries(programAnswer, showsAnswer);
}
