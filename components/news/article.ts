import type { ViewItem } from '@/api/endpoints';
import { decodeEnvelope, readItemByField, readPage, readPostDoc } from '@/api/records';
import type { NewsTeaser } from '@/state/newsTeasers';
import { timestampToDate } from '@/utils/dates';
import { getImagePath } from '@/utils/images';

/** The article's date line: "/ dijous, 29 de febrer de 2024". */
export const DATE_PATTERN = "'/' EEEE, d 'de' MMMM 'de' y";
/** Before a month that begins with a vowel "de" is elided: "/ divendres, 5 d'abril de 2024". */
const ELIDED_DATE_PATTERN = "'/' EEEE, d 'd'''MMMM 'de' y";

/** The date line of a creation time; empty text for one that is not a readable time. */
export function articleDateText(createdAt: number | string): string {
  const month = timestampToDate(createdAt, 'MMMM');
  return timestampToDate(createdAt, /^[aeiouàèéíòóú]/i.test(month) ? ELIDED_DATE_PATTERN : DATE_PATTERN);
}

/** How many related articles the strip shows. */
export const RELATED_CARDS = 4;

/** What the article screen shows of its article; every field may be missing. */
export type ArticleFields = {
  webPath?: string;
  title?: string;
  content?: string;
  shortDesc?: string;
  articleId?: string;
  pictureUrl?: string;
  pictureAlt?: string;
  dateText?: string;
  tags?: unknown[];
};

/** The fields of the article in a `getItemByField` answer; none for an answer it cannot read. */
export function readArticle(answer: unknown): ArticleFields {
  const item = readItemByField(decodeEnvelope(answer)).item;
  if (!item) return {};
  const fields: ArticleFields = {
    webPath: item.url,
    title: item.title,
    content: item.content,
    shortDesc: item.shortDesc,
    articleId: item._id,
    tags: item.tags,
  };
  if (item.featuredImg) {
    fields.pictureUrl = getImagePath(item.featuredImg.attachment);
    fields.pictureAlt = item.featuredImg.alt;
  }
  if (item.createdAt !== undefined) fields.dateText = articleDateText(item.createdAt);
  return fields;
}

/**
 * Whether the backend says there is no article at this address: a readable answer whose `item`
 * is empty. An answer that cannot be read says nothing either way.
 */
export function isArticleMissing(answer: unknown): boolean {
  const payload = decodeEnvelope(answer);
  if (typeof payload !== 'object' || payload === null || Array.isArray(payload)) return false;
  const { item } = payload as { item?: unknown };
  return item === null || item === undefined;
}

/**
 * The related strip from a `getRelatedNews` answer: no audio articles, not the article itself,
 * the first four in the answer's order. Nothing when the answer has no `items`.
 */
export function selectRelatedCards(answer: unknown, articleId: string | undefined): NewsTeaser[] | undefined {
  const items = readPage(decodeEnvelope(answer), readPostDoc).items;
  if (!items) return undefined;
  return items
    .filter((item) => item.hasAudio !== true && item._id !== articleId)
    .slice(0, RELATED_CARDS)
    .map((item) => ({ title: item.title, image: item.homeFeaturedImg?.attachment, id: item._id, url: item.url }));
}

export function viewItem(itemId: string, title: string, ip: string, now: number): ViewItem {
  return { itemId, title, timestamp: now, ip, platform: 'app' };
}
