import Constants from 'expo-constants';

/**
 * The version of this build. package.json holds it; the app config passes it on, so this is the
 * one place the app reads it.
 */
export const appVersion: string = Constants.expoConfig?.version ?? '';
