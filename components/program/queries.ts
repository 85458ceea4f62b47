import { queryOptions } from '@tanstack/react-query';

import { getEpisodes, getMoments, getProgram, getSeason, getStaffProgram } from '@/api/endpoints';
import { queryKeys } from '@/api/queryKeys';
import { requireAnswer } from '@/state/requireAnswer';
import type { ArchiveHour } from './archive/archiveHours';
import { getFiles, recordingsCheckFreshness } from './archive/recordings';

/** The programme by its url. */
export const programQuery = (url: string) =>
  queryOptions({
    queryKey: queryKeys.program(url),
    queryFn: requireAnswer(() => getProgram(url), 'getProgram'),
  });

/** Every season's timetable; kept per programme url. */
export const seasonQuery = (url: string) =>
  queryOptions({
    queryKey: queryKeys.season(url),
    queryFn: requireAnswer(getSeason, 'getSeason'),
    enabled: url !== '',
  });

/** The platform's episodes of the programme's shows (ids joined with ","); the request passes its failures on. */
export const episodesQuery = (showIds: string) =>
  queryOptions({
    queryKey: queryKeys.episodes(showIds),
    queryFn: () => getEpisodes(showIds),
    enabled: showIds !== '',
  });

export const staffQuery = (programId: string) =>
  queryOptions({
    queryKey: queryKeys.staff(programId),
    queryFn: requireAnswer(() => getStaffProgram(programId), 'getStaffProgram'),
    enabled: programId !== '',
  });

/** The programme's moments of the last month. */
export const momentsQuery = (programId: string) =>
  queryOptions({
    queryKey: queryKeys.moments(programId),
    queryFn: requireAnswer(() => getMoments(programId), 'getMoments'),
    enabled: programId !== '',
  });

/**
 * The recordings check of a list of hours, kept under the first hour (every empty list shares one
 * key). It is a request per hour of the week, so coming back to the app sends none until an
 * hour of the list has begun since.
 */
export const dataFilesQuery = (hours: readonly ArchiveHour[] | undefined) =>
  queryOptions({
    queryKey: queryKeys.dataFiles(hours?.[0]?.date),
    queryFn: () => getFiles(hours ?? []),
    enabled: hours !== undefined,
    staleTime: (query) => recordingsCheckFreshness(hours ?? [], query.state.dataUpdatedAt),
  });
