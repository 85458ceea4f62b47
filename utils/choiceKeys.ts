/** The keys of a group of choices; a phone's screen reader moves through choices on its own. */
export const choiceKeys = {};
