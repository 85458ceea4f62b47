/**
 * Every record reader of api/records with the shape it is declared by, paired by name
 * (`readProgramDoc` and `programDoc`), so the reader tests cover a new record without a table
 * to keep. Only tests import this.
 */
import * as records from '@/api/records';
import type { WireShape } from '@/api/shapes';

export type WireReader = {
  name: string;
  read: (value: unknown) => unknown;
  /** Missing when the reader was written by hand instead of declared. */
  shape: WireShape | undefined;
};

const isShape = (value: unknown): value is WireShape =>
  typeof value === 'object' && value !== null && 'kind' in value && 'read' in value;

const exported: Readonly<Record<string, unknown>> = records;

/** The readers of one argument named `readX`; `readPage`, which takes the reader of its items, is not one. */
export const wireReaders: WireReader[] = Object.entries(exported).flatMap(([name, value]) => {
  if (typeof value !== 'function' || value.length !== 1 || !/^read[A-Z]/.test(name)) return [];
  const declared = exported[`${name.charAt(4).toLowerCase()}${name.slice(5)}`];
  return [{ name, read: value as (value: unknown) => unknown, shape: isShape(declared) ? declared : undefined }];
});
