/*
 * Pins the embed builders to fixed examples. A table runs frameAddress for both kinds of node, and
 * the markup tests either look for exact fragments of the returned page or read its attributes
 * back through the two helpers, which shows whether a quote in an input ended its attribute. The
 * last group covers the two encoders the builders depend on: encodeQueryValue for a link inside a
 * query, escapeHtml for a value inside an attribute. The Facebook frame passes its link through
 * both, in that order.
 */
import { facebookMarkup, frameAddress, frameMarkup, instagramMarkup, oembedAddress, twitterMarkup } from './embedMarkup';
import { encodeQueryValue, escapeHtml } from './html';

const video = { videoShortLinkHost: 'youtu.be', videoEmbedPrefix: 'www.youtube.com/embed' };

/** The values of one attribute in some markup, read back as a browser would. */
function attributes(html: string, name: string): string[] {
  // A match ends at the first raw double quote, so a value that broke out of its attribute comes
  // back shortened and fails the comparison.
  const found = [...html.matchAll(new RegExp(`\\s${name}="([^"]*)"`, 'g'))].map((m) => m[1] ?? '');
  return found.map((value) => value.replace(/&quot;/g, '"').replace(/&#39;/g, "'").replace(/&lt;/g, '<').replace(/&gt;/g, '>').replace(/&amp;/g, '&'));
}

/** The attribute names of the first element of a tag, with quoted values left out. */
function attributeNames(html: string, tag: string): string[] {
  const start = html.indexOf(`<${tag}`);
  // Cutting at the first ">" relies on values having theirs escaped. Quoted values are removed
  // before the split because some hold spaces, such as the `allow` list, and would otherwise count
  // as names.
  const element = html.slice(start, html.indexOf('>', start)).replace(/="[^"]*"/g, '');
  return element.split(/\s+/).slice(1);
}

describe('frame addresses', () => {
  // Times are added up in seconds: "1h2m3s" is 3600 + 120 + 3 = 3723. A time that does not parse,
  // such as "soon", stays as the parameter it was. Of a watch page's address only the scheme
  // survives in front of the prefix, so the "m." host disappears.
  it.each([
    ['youtube', 'https://youtu.be/ZlvCB0301aa', 'https://www.youtube.com/embed/ZlvCB0301aa'],
    // The time to start at is the player's `start`, not a piece of the video's path.
    ['youtube', 'https://www.youtube.com/watch?v=ZlvConcert02&t=30s', 'https://www.youtube.com/embed/ZlvConcert02?start=30'],
    ['youtube', 'https://www.youtube.com/watch?v=ZlvConcert02&list=PL1&t=1m30s', 'https://www.youtube.com/embed/ZlvConcert02?start=90&list=PL1'],
    ['youtube', 'https://youtu.be/ZlvCB0301aa?t=75', 'https://www.youtube.com/embed/ZlvCB0301aa?start=75'],
    ['youtube', 'https://youtu.be/ZlvCB0301aa?si=abc&t=1h2m3s#x', 'https://www.youtube.com/embed/ZlvCB0301aa?start=3723&si=abc#x'],
    ['youtube', 'https://www.youtube.com/watch?v=ZlvConcert02&t=soon', 'https://www.youtube.com/embed/ZlvConcert02?t=soon'],
    ['youtube', 'https://m.youtube.com/watch?v=ZlvConcert02', 'https://www.youtube.com/embed/ZlvConcert02'],
    ['youtube', 'https://youtu.be/a?x=youtu.be', 'https://www.youtube.com/embed/a?x=youtu.be'],
    ['iframe', 'https://youtu.be/ZlvOnaLocal3', 'https://www.youtube.com/embed/ZlvOnaLocal3'],
    // A frame keeps a watch page: only the short-link host is rewritten there.
    ['iframe', 'https://www.youtube.com/watch?v=ZlvConcert02', 'https://www.youtube.com/watch?v=ZlvConcert02'],
    ['iframe', 'https://dezorud.test/web/reproductor', 'https://dezorud.test/web/reproductor'],
  ] as const)('%s %s', (kind, src, address) => {
    expect(frameAddress(src, kind, video)).toBe(address);
  });

  it('frames a watch page from under the embed prefix, wherever the prefix points', () => {
    const settings = { videoShortLinkHost: 'https://youtu.be', videoEmbedPrefix: 'http://127.0.0.1:8045/embed/video' };
    expect(frameAddress('https://www.youtube.com/watch?v=ZlvConcert02&t=30s', 'youtube', settings)).toBe(
      'http://127.0.0.1:8045/embed/video/ZlvConcert02?start=30',
    );
  });

  it('takes the embed prefix literally', () => {
    expect(frameAddress('https://youtu.be/x', 'iframe', { videoShortLinkHost: 'youtu.be', videoEmbedPrefix: '$&$&/e' })).toBe('https://$&$&/e/x');
  });
});

describe('frame markup', () => {
  it('holds one frame with the sizes, the address and the frame switches', () => {
    // Fractions are rounded to the nearest whole number: 331.6 becomes 332 and 216.2 becomes 216.
    const html = frameMarkup('https://www.youtube.com/embed/a', 331.6, 216.2);
    expect(html).toContain(
      '<iframe width="332" height="216" src="https://www.youtube.com/embed/a" frameborder="0" allow="accelerometer; encrypted-media; gyroscope; picture-in-picture" allowfullscreen webkit-playsinline></iframe>',
    );
    expect(html.match(/<iframe/g)).toHaveLength(1);
  });

  it.each([
    'https://dezorud.test/"><script>alert(1)</script>',
    "https://dezorud.test/' onload='alert(1)",
    'https://dezorud.test/" onerror="alert(1)',
    'javascript:alert("x")',
  ])('keeps a hostile address inside its attribute: %s', (src) => {
    const html = frameMarkup(src, 10, 10);
    expect(attributes(html, 'src')).toEqual([src]);
    // The exact list matters: a quote that ended `src` early would leave `onload` or `onerror`
    // here as an extra name.
    expect(attributeNames(html, 'iframe')).toEqual(['width', 'height', 'src', 'frameborder', 'allow', 'allowfullscreen', 'webkit-playsinline']);
    expect(html).not.toContain('<script');
  });
});

describe('posts', () => {
  it('frames a Facebook post with its address encoded as a query value', () => {
    const html = facebookMarkup('https://www.facebook.com/dezorudradio/posts/1?a=b&c=d', 100, 'https://facebook.test/plugins/post.php');
    // The post's own "?", "&" and "=" are percent-encoded, so "c=d" stays part of `href` instead
    // of becoming a parameter of the plugin address.
    expect(attributes(html, 'src')).toEqual([
      'https://facebook.test/plugins/post.php?href=https%3A%2F%2Fwww.facebook.com%2Fdezorudradio%2Fposts%2F1%3Fa%3Db%26c%3Dd',
    ]);
    // The height follows from the width: 100 × 0.68, rounded, is 68.
    expect(html).toContain('width="100" height="68" style="border:0;padding:0;" scrolling="no" frameborder="0" allowTransparency="true" allow="encrypted-media"');
  });

  it('cannot break out of the Facebook frame with quotes in the post address', () => {
    const link = `https://facebook.test/p"><img src=x onerror=alert(1)>'`;
    const html = facebookMarkup(link, 100, 'https://facebook.test/plugins/post.php');
    expect(html).not.toContain('<img');
    expect(attributeNames(html, 'iframe')).toEqual(['src', 'width', 'height', 'style', 'scrolling', 'frameborder', 'allowTransparency', 'allow']);
    // Query encoding leaves the apostrophe alone, so escapeHtml has to write it as an entity;
    // attributes() turns it back before this comparison.
    expect(attributes(html, 'src')[0]).toBe(`https://facebook.test/plugins/post.php?href=${encodeQueryValue(link)}`);
  });

  it("writes Instagram's permalink with the entity ampersand and loads the embed script", () => {
    const html = instagramMarkup('https://www.instagram.com/p/ZlvCireres01/', '//dezorud.test/embed/instagram.js');
    // Compared with the raw markup, so the ampersand is the entity here, unlike in values read
    // through attributes().
    const permalink = 'https://www.instagram.com/p/ZlvCireres01/?utm_source=ig_embed&amp;utm_campaign=loading';
    expect(html).toContain(`data-instgrm-permalink="${permalink}" data-instgrm-version="12"`);
    expect(html).toContain('class="instagram-media" data-instgrm-captioned');
    expect(html).toContain('Ver esta publicación en Instagram');
    // Three links to the post split the page into four pieces: the card, the line below it and the
    // credit.
    expect(html.split(`href="${permalink}"`)).toHaveLength(4);
    expect(html).toContain('<script async src="//dezorud.test/embed/instagram.js"></script>');
  });

  it('keeps a hostile Instagram link inside its attributes', () => {
    const html = instagramMarkup('https://www.instagram.com/p/x"><script>alert(1)</script>', '//s.test/e.js');
    // The one script allowed is the embed script at the end; a tag from the link would make two.
    expect(html.match(/<script/g)).toHaveLength(1);
    expect(attributes(html, 'data-instgrm-permalink')).toEqual([
      'https://www.instagram.com/p/x"><script>alert(1)</script>?utm_source=ig_embed&utm_campaign=loading',
    ]);
  });

  it("puts the widgets script before the provider's own markup", () => {
    const html = twitterMarkup('<blockquote class="twitter-tweet">Hola</blockquote>', 'https://widgets.test/widgets.js');
    expect(html).toContain('<script async src="https://widgets.test/widgets.js" charset="utf-8"></script>');
    // On a white card, dark text: the post's plain markup reads until the script draws it.
    expect(html).toMatch(/<div style="background:#FFFFFF;color:#0F1419;[^"]*"><blockquote class="twitter-tweet">Hola<\/blockquote><\/div>/);
  });

  it('asks oEmbed for the encoded post address', () => {
    // The post's "?s=20" is encoded too, or the oEmbed service would not receive it as part of
    // `url`.
    expect(oembedAddress('https://twitter.com/dezorud/status/1?s=20', 'https://oembed.test/oembed')).toBe(
      'https://oembed.test/oembed?url=https%3A%2F%2Ftwitter.com%2Fdezorud%2Fstatus%2F1%3Fs%3D20',
    );
  });
});

describe('escaping', () => {
  it('escapes what could end an attribute or start markup', () => {
    // Each character is escaped once: "<" gives "&lt;" and not "&amp;lt;", so the ampersands of
    // new entities must not be escaped again.
    expect(escapeHtml(`<a href="x" title='y'>&</a>`)).toBe('&lt;a href=&quot;x&quot; title=&#39;y&#39;&gt;&amp;&lt;/a&gt;');
  });

  // encodeURIComponent throws on a lone surrogate, so that row expects U+FFFD in its place, the
  // bytes EF BF BD. A proper pair is one character and becomes four bytes.
  it.each([
    ["-_.!~*'()", "-_.!~*'()"],
    ['a b&c=d/é', 'a%20b%26c%3Dd%2F%C3%A9'],
    ['"<>', '%22%3C%3E'],
    ['lone \uD800 surrogate', 'lone%20%EF%BF%BD%20surrogate'],
    ['pair 😀', 'pair%20%F0%9F%98%80'],
  ])('encodes %j for a query', (value, encoded) => {
    expect(encodeQueryValue(value)).toBe(encoded);
  });
});
