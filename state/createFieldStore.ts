import { createStore, type StoreApi } from 'zustand/vanilla';

export type Setters<T> = {
  [K in keyof T & string as `set${Capitalize<K>}`]: (value: T[K]) => void;
};

export type FieldStore<T> = StoreApi<T & Setters<T>>;

export const setterName = (field: string): string =>
  `set${field.charAt(0).toUpperCase()}${field.slice(1)}`;

/**
 * Builds a store from a table of fields and their initial values, with one `setX` per field.
 * A setter replaces the value whole; writing the value a field already holds notifies nobody.
 */
export function createFieldStore<T extends object>(initial: T): FieldStore<T> {
  return createStore<T & Setters<T>>()((set, get) => {
    const setters: Record<string, (value: unknown) => void> = {};
    for (const field of Object.keys(initial)) {
      setters[setterName(field)] = (value: unknown) => {
        if (Object.is((get() as Record<string, unknown>)[field], value)) return;
        set({ [field]: value } as Partial<T & Setters<T>>);
      };
    }
    return { ...initial, ...(setters as Setters<T>) } as T & Setters<T>;
  });
}
