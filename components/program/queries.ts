import { queryOptions } from '@tanstack/react-query';

import { getEpisodes, getMoments, getProgram, getSeason, getStaffProgram } from '@/api/endpoints';
import { queryKeys } from '@/api/queryKeys';
import { decodeEnvelope, readMomentDoc, readPage } from '@/api/records';
import { requireAnswer } from '@/state/requireAnswer';
import type { ArchiveHour } from './archive/archiveHours';
import { getFiles, recordingsCheckFreshness } from './archive/recordings';
import { groupBySection } from './audio/audioRows';
import { isProgramMissing, readEpisodeGroups, readProgramFacts, readSeasons, readStaff } from './programFacts';

/** What the programme screen reads of the programme's answer. */
const readProgramAnswer = (answer: unknown) => ({ facts: readProgramFacts(answer), isMissing: isProgramMissing(answer) });

/** The programme by its url: its facts, and whether the backend says there is none. */
export const programQuery = (url: string) =>
  queryOptions({
    queryKey: queryKeys.program(url),
    queryFn: requireAnswer(() => getProgram(url), 'getProgram'),
    select: readProgramAnswer,
  });

/** Every season's timetable; kept per programme url. */
export const seasonQuery = (url: string) =>
  queryOptions({
    queryKey: queryKeys.season(url),
    queryFn: requireAnswer(getSeason, 'getSeason'),
    enabled: url !== '',
    select: readSeasons,
  });

/**
 * The platform's episode groups of the programme's shows (ids joined with ","); nothing for an
 * answer that holds none. The request passes its failures on.
 */
export const episodesQuery = (showIds: string) =>
  queryOptions({
    queryKey: queryKeys.episodes(showIds),
    queryFn: () => getEpisodes(showIds),
    enabled: showIds !== '',
    select: readEpisodeGroups,
  });

/** The programme's team as the backend lists it. */
export const staffQuery = (programId: string) =>
  queryOptions({
    queryKey: queryKeys.staff(programId),
    queryFn: requireAnswer(() => getStaffProgram(programId), 'getStaffProgram'),
    enabled: programId !== '',
    select: readStaff,
  });

const readMomentSections = (answer: unknown) => groupBySection(readPage(decodeEnvelope(answer), readMomentDoc).items ?? []);

/** The programme's moments of the last month, one group per section title. */
export const momentsQuery = (programId: string) =>
  queryOptions({
    queryKey: queryKeys.moments(programId),
    queryFn: requireAnswer(() => getMoments(programId), 'getMoments'),
    enabled: programId !== '',
    select: readMomentSections,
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
