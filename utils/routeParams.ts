/** A route's search parameter as one text: an address may repeat it, and the first one counts. */
export const first = (value: string | string[] | undefined): string | undefined => (Array.isArray(value) ? value[0] : value);
