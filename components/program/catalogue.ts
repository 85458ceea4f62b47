import { distinctKeys } from '../../utils/lists';
import { linkPrograms, readActivePrograms, readShows } from '../home/linkedPrograms';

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
