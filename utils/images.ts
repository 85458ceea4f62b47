import { AppConfig } from '@/config/AppConfig';

/** Address of a stored picture; paths with "old" anywhere in them still live in the bucket. */
export function getImagePath(path?: string | null): string {
  if (!path) return '';
  const base = path.includes('old') ? AppConfig.images.odlUrl : AppConfig.images.newURL;
  return `${base}public/${path}`;
}

export function getProgramImage(key: string): string {
  return `${AppConfig.images.program}${key}`;
}

export function getProgramImageUrl(name: string): string {
  return `${AppConfig.images.baseURLOld}${name}.png`;
}

export function getProgramNewImageUrl(name: string): string {
  return `${AppConfig.images.baseURL}${name}`;
}

/** The presenter's picture for a show's time slot, or the show's own picture. */
export function getHomeProgramImage(url: string, init: string, ending: string): string {
  const slots = Object.hasOwn(AppConfig.staff, url) ? AppConfig.staff[url] : undefined;
  const slot = slots?.find((s) => s.init === init && s.ending === ending);
  return getProgramImageUrl(slot ? slot.image : url);
}
