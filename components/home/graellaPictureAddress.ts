import { decodeEnvelope, readImageAppDoc, readPage } from '@/api/records';
import { AppConfig } from '@/config/AppConfig';

/**
 * The schedule teaser's picture from the answer of `getImage`: the first entry's path appended
 * to the bucket address as it is (both sides already carry their slashes). Nothing without one.
 */
export function graellaPictureAddress(answer: unknown): string | undefined {
  const first = readPage(decodeEnvelope(answer), readImageAppDoc).items?.[0];
  const path = first?.image?.attachment;
  return path ? `${AppConfig.images.program}${path}` : undefined;
}
