import { deploymentSettings } from '@/config/deploymentSettings';

/** An address with a scheme, which the native side can load. */
export const isAddress = (uri: string | undefined): uri is string => uri !== undefined && /^[a-z][a-z0-9+.-]*:/i.test(uri);

/**
 * The native players take whole addresses only: a scheme-relative one (`//host/…`) gets the
 * scheme the backend is reached with.
 */
export function playableAddress(url: string, base: string = deploymentSettings.apiBaseURL): string {
  if (!url.startsWith('//')) return url;
  const scheme = /^(https?:)\/\//i.exec(base)?.[1]?.toLowerCase() ?? 'https:';
  return `${scheme}${url}`;
}
