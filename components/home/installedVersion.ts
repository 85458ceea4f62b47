import * as Application from 'expo-application';

import { appVersion } from '@/config/appVersion';

/** The version installed on the phone; a browser has no application information, so the build's own. */
export function installedVersion(): string | undefined {
  return Application.nativeApplicationVersion ?? appVersion;
}
