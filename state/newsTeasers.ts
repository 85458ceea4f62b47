import { decodeEnvelope, readPage, readPostDoc } from '@/api/records';
import { AppConfig } from '@/config/AppConfig';

export type NewsTeaser = {
  title?: string;
  /** An image path, for `getImagePath`. */
  image?: string;
  id?: string;
  url?: string;
};

/**
 * The news row's teasers from the answer of `getInfoNews`: the articles at positions 0 to
 * `limit` inclusive (one more than the request asks for) that have no audio, in the answer's
 * order. Nothing when the body does not decode.
 */
export function selectNewsTeasers(
  answer: unknown,
  limit: number = AppConfig.news.limit,
): NewsTeaser[] | undefined {
  const payload = decodeEnvelope(answer);
  if (payload === undefined) return undefined;
  const articles = readPage(payload, readPostDoc).items ?? [];
  return articles
    .filter((article, position) => position <= limit && article.hasAudio !== true)
    .map((article) => ({
      title: article.title,
      image: article.homeFeaturedImg?.attachment,
      id: article._id,
      url: article.url,
    }));
}
