import * as Application from 'expo-application';

import { appVersion } from '@/config/appVersion';

/** The version installed on the phone; where the platform does not say, the build's own. */
export function installedVersion(): string | undefined {
  return Application.nativeApplicationVersion ?? appVersion;
}
