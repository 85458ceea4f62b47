import { queryOptions } from '@tanstack/react-query';

import { getEpisodes, getProgram, getSeason, getStaffProgram } from '@/api/endpoints';
import { queryKeys } from '@/api/queryKeys';
import { requireAnswer } from '@/components/home/queries';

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
