import * as Application from 'expo-application';
import Constants from 'expo-constants';

/** The version installed on the phone; a browser has no application information, so the build's own. */
export function installedVersion(): string | undefined {
  return Application.nativeApplicationVersion ?? Constants.expoConfig?.version;
}
