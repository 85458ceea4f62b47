/**
 * The shape of a wire record, declared once: the record's type is `Read<typeof shape>`, its
 * reader is `reader(shape)`, and the property tests draw well-formed and broken answers from the
 * same shape (testing/properties.ts walks it). Reading is lenient member by member, never all or
 * nothing: a member that is missing, null or of the wrong type is left out and the rest is kept;
 * a list keeps the entries that read as its item (for records, its object entries).
 */
import { readBoolean, readNumber, readNumberOrText, readObject, readText } from './members';

type Kind =
  | { readonly kind: 'text' | 'number' | 'boolean' | 'numberOrText' | 'textOrNull' | 'anyList' }
  | { readonly kind: 'list' | 'dict'; readonly item: WireShape }
  | { readonly kind: 'record'; readonly members: Readonly<Record<string, WireShape>> };

/** What a value of the wire is, and how it is read: `undefined` means "leave the member out". */
export type WireShape<T = unknown> = Kind & { readonly read: (value: unknown) => T | undefined };

/** The type a shape reads as. */
export type Read<S> = S extends WireShape<infer T> ? T : never;

type Members = Readonly<Record<string, WireShape>>;

/** A record holds only the members it received, so every member is optional. */
export type RecordOf<M extends Members> = { -readonly [K in keyof M]?: Read<M[K]> };

export const text: WireShape<string> = { kind: 'text', read: readText };

/** A finite number. */
export const num: WireShape<number> = { kind: 'number', read: readNumber };

export const bool: WireShape<boolean> = { kind: 'boolean', read: readBoolean };

/** A date value, or a chart position: a finite number or a text, kept as received. */
export const numberOrText: WireShape<number | string> = { kind: 'numberOrText', read: readNumberOrText };

/** A text, or null kept apart from a missing member. */
export const textOrNull: WireShape<string | null> = {
  kind: 'textOrNull',
  read: (value) => (value === null ? null : readText(value)),
};

/** A list kept as received, whatever its entries. */
export const anyList: WireShape<unknown[]> = {
  kind: 'anyList',
  read: (value) => (Array.isArray(value) ? (value as unknown[]) : undefined),
};

export function list<T>(item: WireShape<T>): WireShape<T[]> {
  return {
    kind: 'list',
    item,
    read(value) {
      if (!Array.isArray(value)) return undefined;
      const entries: T[] = [];
      for (const entry of value) {
        const read = item.read(entry);
        if (read !== undefined) entries.push(read);
      }
      return entries;
    },
  };
}

/** An object whose member names are data (section titles), each holding a value of `item`. */
export function dict<T>(item: WireShape<T>): WireShape<Record<string, T>> {
  return {
    kind: 'dict',
    item,
    read(value) {
      const object = readObject(value);
      if (object === undefined) return undefined;
      const kept: [string, T][] = [];
      for (const [name, member] of Object.entries(object)) {
        const read = item.read(member);
        if (read !== undefined) kept.push([name, read]);
      }
      // fromEntries, not assignment: a member named "__proto__" stays a member of its own.
      return Object.fromEntries(kept);
    },
  };
}

export function record<M extends Members>(members: M): WireShape<RecordOf<M>> {
  const entries = Object.entries(members);
  return {
    kind: 'record',
    members,
    read(value) {
      const object = readObject(value);
      if (object === undefined) return undefined;
      const read: Record<string, unknown> = {};
      for (const [name, member] of entries) {
        const memberValue = member.read(object[name]);
        if (memberValue !== undefined) read[name] = memberValue;
      }
      return read as RecordOf<M>;
    },
  };
}

/** The reader of a record: an answer that is not an object reads as an empty record. */
export function reader<T extends object>(shape: WireShape<T>): (value: unknown) => T {
  return (value) => shape.read(value) ?? ({} as T);
}
