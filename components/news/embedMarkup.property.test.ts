/*
 * Feeds generated addresses, sizes and provider markup to the embed builders and checks what must
 * hold whatever the input. The frame, Facebook and Instagram properties take the tag list of a
 * plain link as a reference and compare the generated page's list with it, so an input that added
 * an element would show. The address properties rebuild the expected address from the generated
 * parts instead. One fixed case at the end keeps a huge size that needs its own check.
 */
import * as fc from 'fast-check';

import { embeds } from '@/config/embeds';
import { anyNumber, anyText, runs } from '@/testing/properties';
import { facebookMarkup, frameAddress, frameMarkup, instagramMarkup, oembedAddress, twitterMarkup } from './embedMarkup';

/** The values of one attribute in some markup, read back as a browser would; a value that ends early shows as a cut. */
function attributes(html: string, name: string): string[] {
  // `&amp;` is decoded last: the text "&lt;" is written as "&amp;lt;", and decoding the ampersand
  // first would turn it into "<".
  return [...html.matchAll(new RegExp(`\\s${name}="([^"]*)"`, 'g'))].map((m) =>
    (m[1] ?? '').replace(/&quot;/g, '"').replace(/&#39;/g, "'").replace(/&lt;/g, '<').replace(/&gt;/g, '>').replace(/&amp;/g, '&'),
  );
}

/** The markup's elements by tag name, in order: what a value that escaped its attribute would add to. */
const tags = (html: string) => [...html.matchAll(/<([a-zA-Z][a-zA-Z0-9]*)/g)].map((m) => m[1]);

/**
 * Without `noNaN`, fc.double also yields NaN, which must come out as the size 0.
 */
const size = fc.oneof(anyNumber, fc.double({ min: 0, max: 2000 }));
/** Links as an article holds them: any text, or a real address with any text after it. */
const link = fc.oneof(anyText, anyText.map((rest) => `https://social.test/p/${rest}`));

describe('frame markup', () => {
  it('holds one frame with whole, non-negative sizes and the address as given, whatever the address', () => {
    const reference = tags(frameMarkup('https://x.test/', 1, 1));
    fc.assert(
      fc.property(anyText, size, size, (src, width, height) => {
        const html = frameMarkup(src, width, height);
        expect(tags(html)).toEqual(reference);
        expect(attributes(html, 'src')).toEqual([src]);
        for (const value of [...attributes(html, 'width'), ...attributes(html, 'height')]) expect(value).toMatch(/^\d+$/);
      }),
      runs,
    );
  });

  const kinds = fc.constantFrom('iframe', 'youtube') as fc.Arbitrary<'iframe' | 'youtube'>;

  it('frameAddress rewrites only the first short-link host, with the prefix taken literally', () => {
    // With "?" or "&" in the tail the parameters are split and rejoined without empty ones, so
    // "/a?&b" would come back as "/a?b" and not equal the input.
    const path = anyText.filter((text) => !/[?&#]/.test(text));
    fc.assert(
      fc.property(anyText, path, kinds, (prefix, rest, kind) => {
        const settings = { videoShortLinkHost: 'https://youtu.be', videoEmbedPrefix: prefix };
        expect(frameAddress(`https://youtu.be${rest}`, kind, settings)).toBe(`${prefix}${rest}`);
      }),
      runs,
    );
  });

  it("frameAddress writes a short link's time as the player's start, and keeps every other parameter", () => {
    // These characters exclude "?", "&", "#" and "=", so a generated word cannot split into
    // further parameters. The keys `t` and `start` are left out below because the first of them
    // found is taken as the time.
    const word = fc.stringMatching(/^[A-Za-z0-9_-]{1,12}$/);
    fc.assert(
      fc.property(word, fc.nat(100_000), fc.array(fc.tuple(word.filter((key) => key !== 't' && key !== 'start'), word), { maxLength: 3 }), kinds, (id, at, others, kind) => {
        const params = others.map(([key, value]) => `${key}=${value}`);
        const settings = { videoShortLinkHost: 'https://youtu.be', videoEmbedPrefix: 'https://v.test/embed' };
        const address = frameAddress(`https://youtu.be/${id}?${[...params, `t=${at}s`].join('&')}`, kind, settings);
        // A time of 0 is dropped without a `start`, so with no other parameter the "?" goes too.
        // Otherwise `start` moves to the front: "/a?k=v&t=75s" gives "/a?start=75&k=v".
        const expected = [...(at > 0 ? [`start=${at}`] : []), ...params];
        expect(address).toBe(`https://v.test/embed/${id}${expected.length > 0 ? `?${expected.join('&')}` : ''}`);
      }),
      runs,
    );
  });
});

describe('post markup', () => {
  it('facebookMarkup: one frame whose address parses and carries the link back', () => {
    const reference = tags(facebookMarkup('https://x.test/', 1, embeds.facebookPostPluginURL));
    fc.assert(
      fc.property(link, size, (post, width) => {
        const html = facebookMarkup(post, width, embeds.facebookPostPluginURL);
        expect(tags(html)).toEqual(reference);
        const [src] = attributes(html, 'src');
        // A lone surrogate cannot be written as UTF-8 and arrives as U+FFFD, hence toWellFormed.
        // An address that does not parse makes `new URL` throw, which fails the property.
        expect(new URL(src!).searchParams.get('href')).toBe(post.toWellFormed());
      }),
      runs,
    );
  });

  it('instagramMarkup: the permalink stays inside each of its attributes', () => {
    const reference = tags(instagramMarkup('https://x.test/', embeds.instagramEmbedScriptURL));
    fc.assert(
      fc.property(link, (post) => {
        const html = instagramMarkup(post, embeds.instagramEmbedScriptURL);
        expect(tags(html)).toEqual(reference);
        // A plain "&" here, because attributes() has already decoded the entity in the markup.
        const permalink = `${post}?utm_source=ig_embed&utm_campaign=loading`;
        expect(attributes(html, 'data-instgrm-permalink')).toEqual([permalink]);
        expect(attributes(html, 'href')).toEqual([permalink, permalink, permalink]);
      }),
      runs,
    );
  });

  it('twitterMarkup and oembedAddress: the script comes first, and the request carries the link back', () => {
    fc.assert(
      fc.property(link, anyText, (post, oembedHtml) => {
        const html = twitterMarkup(oembedHtml, embeds.twitterWidgetsScriptURL);
        expect(html).toContain(`<body style="margin:0;padding:0"><script async src="${embeds.twitterWidgetsScriptURL}" charset="utf-8"></script><div style="`);
        expect(html).toContain(`">${oembedHtml}</div></body>`);
        expect(new URL(oembedAddress(post, embeds.twitterOEmbedURL)).searchParams.get('url')).toBe(post.toWellFormed());
      }),
      runs,
    );
  });
});

describe('smallest inputs the properties found', () => {
  it('a huge size is written in digits, not as "1.7976931348623157e+308"', () => {
    // MAX_VALUE is finite, so it is clamped to 9007199254740991; Infinity would give 0.
    expect(attributes(frameMarkup('', 0, Number.MAX_VALUE), 'height')).toEqual([String(Number.MAX_SAFE_INTEGER)]);
  });
});
