import Constants from 'expo-constants';

/**
 * The deployment values the app config passes in `extra` (filled from EXPO_PUBLIC_* variables at
 * build time). Each reader names the members it knows; a member left unset reads as nothing.
 */
export function expoExtra<Key extends string>(): Partial<Record<Key, string>> {
  return (Constants.expoConfig?.extra ?? {}) as Partial<Record<Key, string>>;
}

/** The address with one trailing "/", so a path can be appended to it. */
export const withSlash = (url: string): string => (url.endsWith('/') ? url : `${url}/`);
