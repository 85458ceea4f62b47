// One function per path: the package's index and its locales index would bring every function
// and every language into the web bundle.
import { format } from 'date-fns/format';
import { isValid } from 'date-fns/isValid';
import { ca } from 'date-fns/locale/ca';

/** Formats in Catalan; a value that is not a date, or a pattern date-fns refuses, gives "". */
export function timestampToDate(
  value: number | string | Date | null | undefined,
  pattern = 'dd/MM/yyyy',
): string {
  // new Date(null) would be 1 January 1970.
  if (value === null || value === undefined || value === '') return '';
  const date = new Date(value);
  if (!isValid(date)) return '';
  try {
    return format(date, pattern, { locale: ca });
  } catch {
    return '';
  }
}
