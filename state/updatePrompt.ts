// The two functions alone: the package's index brings ranges and every other helper too.
import gt from 'semver/functions/gt';
import valid from 'semver/functions/valid';

/**
 * Whether to ask the listener to update: both versions valid and the published one newer by
 * semantic-version precedence (so a pre-release of the installed version is older), and a store
 * page to send them to.
 */
export function shouldPromptUpdate(
  newestVersion: string | undefined,
  installedVersion: string | null | undefined,
  storeLink: string | undefined,
): boolean {
  if (!newestVersion || !installedVersion || !storeLink) return false;
  if (!valid(newestVersion) || !valid(installedVersion)) return false;
  return gt(newestVersion, installedVersion);
}
