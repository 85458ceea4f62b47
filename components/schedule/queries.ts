import { queryOptions } from '@tanstack/react-query';

import { getAllShows, getPastLiveStreamingInfo, getSchedule } from '@/api/endpoints';
import { readList } from '@/api/members';
import { queryKeys } from '@/api/queryKeys';
import { readPastLiveStreamingInfo, readPodcastShow, readScheduleJob, type PastBroadcast, type PodcastShow, type ScheduleJob } from '@/api/records';
import { requireAnswer } from '@/state/requireAnswer';

/** The request never fails: a failed read yields a list whose one element is empty. */
export const scheduleQuery = queryOptions({
  queryKey: queryKeys.schedule,
  queryFn: getSchedule,
  select: (answer: unknown) => readJobAnswer(answer),
});

export const podcastShowsQuery = queryOptions({
  queryKey: queryKeys.getPodcastShows,
  queryFn: requireAnswer(getAllShows, 'getAllShows'),
  select: (answer: unknown) => readShowAnswer(answer),
});

export const pastStreamingQuery = queryOptions({
  queryKey: queryKeys.getPastStreamingData,
  queryFn: requireAnswer(getPastLiveStreamingInfo, 'getPastLiveStreamingInfo'),
  select: (answer: unknown) => readPastList(answer),
});

/** The job list is the answer's one element; anything else is no jobs. */
export function readJobList(answer: unknown): ScheduleJob[] {
  const jobs = Array.isArray(answer) ? (answer as unknown[])[0] : undefined;
  return readList(jobs, readScheduleJob) ?? [];
}

/** The job list when the answer holds one, empty or not; nothing for a failed read. */
export function readJobAnswer(answer: unknown): ScheduleJob[] | undefined {
  return readList(Array.isArray(answer) ? (answer as unknown[])[0] : undefined, readScheduleJob);
}

/** The show list when the answer is one, empty or not; nothing for an error body. */
export function readShowAnswer(answer: unknown): PodcastShow[] | undefined {
  return readList(answer, readPodcastShow);
}

/** The show list, only when the answer is a list with something in it. */
export function readShowList(answer: unknown): PodcastShow[] | undefined {
  const shows = readList(answer, readPodcastShow);
  return shows && shows.length > 0 ? shows : undefined;
}

export function readPastList(answer: unknown): PastBroadcast[] | undefined {
  return answer === undefined ? undefined : readPastLiveStreamingInfo(answer).data;
}
