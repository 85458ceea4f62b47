/** Each distinct value once, at its first place. */
export function merge<T>(first?: readonly T[] | null, second?: readonly T[] | null): T[] {
  return [...new Set([...(first ?? []), ...(second ?? [])])];
}

export function flat<T>(list: readonly (T | readonly T[])[]): T[] {
  return list.flat() as T[];
}

type Falsy = false | 0 | '' | null | undefined;

export function removeFalsy<T>(list: readonly T[]): Exclude<T, Falsy>[] {
  return list.filter((item): item is Exclude<T, Falsy> => Boolean(item));
}

export function sortBy<T>(list: readonly T[], key: keyof T, order?: string): T[];
export function sortBy<T>(list: readonly T[] | null | undefined, key: keyof T, order?: string): T[] | undefined;
/** A sorted copy; any order other than "asc" is descending. Array sort is stable, so ties keep their order. */
export function sortBy<T>(
  list: readonly T[] | null | undefined,
  key: keyof T,
  order = 'asc',
): T[] | undefined {
  if (!list) return undefined;
  const direction = order === 'asc' ? 1 : -1;
  return [...list].sort((a, b) => {
    if (a[key] < b[key]) return -direction;
    if (a[key] > b[key]) return direction;
    return 0;
  });
}

/** Two-digit hours and days: 7 → "07"; 10 and above stay numbers. */
export function parseNumberWithZero(value: number): string | number {
  return value < 10 ? `0${value}` : value;
}

/**
 * The keys made distinct, for a list a backend may send with an entry twice: a key seen before
 * gets "#1", "#2"… after it, the first such form not already taken.
 */
export function distinctKeys(keys: readonly string[]): string[] {
  const taken = new Set<string>();
  const nextCount = new Map<string, number>();
  return keys.map((key) => {
    let distinct = key;
    let count = nextCount.get(key) ?? 1;
    while (taken.has(distinct)) {
      distinct = `${key}#${count}`;
      count += 1;
    }
    nextCount.set(key, count);
    taken.add(distinct);
    return distinct;
  });
}
