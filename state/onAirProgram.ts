import { decodeEnvelope, readHomeData } from '@/api/records';
import { getStaffList } from '@/utils/text';

/** What the on-air card and the player show of the programme on air. */
export type OnAirProgram = {
  name: string;
  start: string;
  end: string;
  image: string;
  staff: string;
};

/**
 * The programme on air from the answer of `getHomeData`. Nothing when the envelope's body does
 * not decode (what is shown stays); an answer without a programme gives empty texts.
 */
export function readOnAirProgram(answer: unknown): OnAirProgram | undefined {
  const payload = decodeEnvelope(answer);
  if (payload === undefined) return undefined;
  const program = readHomeData(payload).currentProgram ?? {};
  const picture = program.programImgAppNew ?? {};
  return {
    name: program.title ?? '',
    start: program.init ?? '',
    end: program.ending ?? '',
    image: `${picture.baseUrl ?? ''}${picture.folder ?? ''}${picture.attachment ?? ''}`,
    staff: getStaffList(program.staff ?? program.presenters) ?? '',
  };
}

export const timeLine = (start: string, end: string): string => `de ${start} A ${end}`;

/** "AMB" and the presenters; nothing at all for a programme without any ("AMB" alone says nothing). */
export const staffLine = (staff: string): string => (staff.trim() === '' ? '' : `AMB ${staff.toUpperCase()}`);
