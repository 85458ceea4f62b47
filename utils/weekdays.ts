/** The week's tables, each by the clock's weekday number (`Date.getDay()`: 0 = Sunday). */

/** The platform's day keys: they key the schedule's day tabs and are matched against a job's `days`. */
export const DAY_KEYS = ['sunday', 'monday', 'tuesday', 'wednesday', 'thursday', 'friday', 'saturday'] as const;

/** The Catalan names, as a screen reader says them and the archive writes them. */
export const DAY_NAMES = ['Diumenge', 'Dilluns', 'Dimarts', 'Dimecres', 'Dijous', 'Divendres', 'Dissabte'] as const;

/** The two-letter titles of the schedule's day tabs. */
export const DAY_TITLES = ['DG', 'DL', 'DT', 'DC', 'DJ', 'DV', 'DS'] as const;
