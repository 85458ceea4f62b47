/** Which hours of the archive have a recording: the store is asked with HEAD requests. */
import { AppConfig } from '@/config/AppConfig';
import type { ArchiveHour } from './archiveHours';

/** The recorder names a file after the second it started: from 00 to 04 past the hour. */
const LATE_SECONDS = 5;

async function exists(url: string): Promise<boolean> {
  try {
    const response = await fetch(url, { method: 'HEAD' });
    return response.ok;
  } catch {
    return false;
  }
}

/**
 * The address of the hour's recording, trying the seconds 00 to 04 one after the other; nothing
 * when none answers, or for a name that is not the hour's digits (no request is sent then).
 */
export async function getAudio(fileName: string): Promise<string | undefined> {
  if (!/^\d{12}$/.test(fileName)) return undefined;
  for (let second = 0; second < LATE_SECONDS; second += 1) {
    // Written out rather than added as a number, which would drop leading zeros.
    const url = `${AppConfig.horaAHora.url}${fileName}0${second}.mp3`;
    if (await exists(url)) return url;
  }
  return undefined;
}

/**
 * A recording exists only once its hour has begun. The slack lets a device whose clock runs a
 * little behind the recorder's still find the hour that has just begun.
 */
const CLOCK_SLACK_MS = 5 * 60_000;

/**
 * The hours with a recording, in list order, each with `file` set to its address. All are looked
 * up at once; an hour still ahead (today's later hours of the week) is left out without a request.
 */
export async function getFiles(hours: readonly ArchiveHour[], now: number = Date.now()): Promise<ArchiveHour[]> {
  const found = await Promise.all(
    hours.map(async (hour) => {
      if (hour.date > now + CLOCK_SLACK_MS) return undefined;
      const url = await getAudio(hour.file);
      return url === undefined ? undefined : { ...hour, file: url };
    }),
  );
  return found.filter((hour): hour is ArchiveHour => hour !== undefined);
}

/** Recordings are made hour by hour: a check younger than that finds nothing new. */
const RECORDINGS_CHECK_MS = 3_600_000;

/**
 * How long a check stays fresh: until the next hour of the list that had not begun when it ran
 * begins (its recording can exist from then on), and at most an hour.
 */
export function recordingsCheckFreshness(hours: readonly ArchiveHour[], checkedAt: number): number {
  const next = Math.min(...hours.map((hour) => hour.date).filter((date) => date > checkedAt));
  return Math.min(RECORDINGS_CHECK_MS, next - checkedAt);
}
