import { linkPrograms, readActivePrograms, readShows } from '../home/linkedPrograms';

/** A grid cell as the catalogue hands it to `Item`. */
export type CatalogueEntry = {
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
  const programs = readActivePrograms(programAnswer) ?? [];
  return linkPrograms(programs, readShows(showsAnswer)).map((program, position) => ({
    id: program._id ?? `program-${position}`,
    url: program.url,
    image: program.imageList?.attachment,
    mediastreamId: program.mediastreamId,
    title: program.title,
  }));
}
