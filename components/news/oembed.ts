import { embeds } from '@/config/embeds';
import { oembedAddress, twitterMarkup } from './embedMarkup';

/** A post's embed page from its oEmbed answer; fails when the answer carries no markup. */
export async function getTwitterEmbed(link: string, signal?: AbortSignal): Promise<string> {
  const response = await fetch(oembedAddress(link, embeds.twitterOEmbedURL), { signal });
  const answer: unknown = await response.json();
  const html = typeof answer === 'object' && answer !== null ? (answer as { html?: unknown }).html : undefined;
  if (typeof html !== 'string') throw new Error('oEmbed answer without html');
  return twitterMarkup(html, embeds.twitterWidgetsScriptURL);
}
