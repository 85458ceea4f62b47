/**
 * Readers of a JSON answer's members. A reader never throws: a member that is missing, null or of
 * the wrong type reads as nothing.
 */

export type Members = Readonly<Record<string, unknown>>;

const noMembers: Members = Object.freeze({});

/** A JSON object's members, or none for anything that is not an object (null and arrays included). */
export function readObject(value: unknown): Members | undefined {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as Members)
    : undefined;
}

export const members = (value: unknown): Members => readObject(value) ?? noMembers;

export const readText = (value: unknown): string | undefined =>
  typeof value === 'string' ? value : undefined;

export const readNumber = (value: unknown): number | undefined =>
  typeof value === 'number' && Number.isFinite(value) ? value : undefined;

export const readBoolean = (value: unknown): boolean | undefined =>
  typeof value === 'boolean' ? value : undefined;

/** A date value, or a chart position: a finite number or a text, kept as received. */
export const readNumberOrText = (value: unknown): number | string | undefined =>
  readNumber(value) ?? readText(value);

/** The list's object entries, each read; nothing when the value is not a list. */
export function readList<T>(value: unknown, readItem: (item: unknown) => T): T[] | undefined {
  if (!Array.isArray(value)) return undefined;
  return value.filter((item) => readObject(item) !== undefined).map(readItem);
}

/** Leaves out the members that came out as nothing, so a record holds only what was received. */
export function defined<T extends object>(record: T): T {
  return Object.fromEntries(Object.entries(record).filter(([, value]) => value !== undefined)) as T;
}
