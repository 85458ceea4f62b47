export function sliceText(text: string, max?: number): string;
export function sliceText(text: string | null | undefined, max?: number): string | null | undefined;
/** Cuts by UTF-16 code units, as the rows were laid out for. */
export function sliceText(text: string | null | undefined, max = 16): string | null | undefined {
  if (!text || text.length <= max) return text;
  return `${text.slice(0, max)}...`;
}

/** Plain text of a programme description; "&#x27;" is the only reference the backend sends. */
export function parserDescription(html?: string | null): string {
  if (!html) return '';
  return html
    .replace(/<[^>]+>/g, '')
    .replaceAll('&#x27;', "'")
    .replace(/<[\s\S]*?>/g, '');
}

export type StaffEntry = { title?: string | null };

/** Two presenters read as "A I B" in Catalan; longer lists use commas. */
export function getStaffList(staff?: readonly StaffEntry[] | null): string | undefined {
  if (!staff) return undefined;
  const names = staff.map((person) => person.title ?? '');
  return names.join(names.length === 2 ? ' I ' : ', ');
}

export function classNames(...parts: (string | false | null | undefined)[]): string {
  return parts.filter(Boolean).join(' ');
}
