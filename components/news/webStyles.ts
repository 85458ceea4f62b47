/** The style sheets a web view injects into pages that ask for extra style. */

const FONT_FILES = [
  ['core-sans-light', 'coresansc-35light-webfont.woff2'],
  ['core-sans-light-it', 'coresansc-35lightit-webfont.woff2'],
  ['core-sans-regular', 'coresansc-45regular-webfont.woff2'],
  ['core-sans-regular-it', 'coresansc-45regularit-webfont.woff2'],
  ['core-sans-bold', 'coresansc-65bold-webfont.woff2'],
  ['core-sans-bold-it', 'coresansc-65boldit-webfont.woff2'],
  ['core-sans-heavy', 'CoreSansC-85Heavy-webfont.woff2'],
  ['core-sans-heavy-it', 'CoreSansC-85HeavyIt-webfont.woff2'],
] as const;

/** A CSS string literal: quotes, backslashes and line breaks escaped. */
const cssString = (text: string): string => `"${text.replace(/[\\"\n\r\f]/g, (c) => `\\${c.charCodeAt(0).toString(16)} `)}"`;

/**
 * Writes one rule per entry of FONT_FILES, each on its own line. The address is joined to
 * static/fonts/ with nothing in between, so it has to end in a slash: a base ending in /cdn would
 * give /cdnstatic/fonts/. Family and source both go through cssString, which turns a quote into
 * \22 and a line feed into \a, each followed by a space, so the value stays one CSS string and the
 * rule stays on one line.
 */
export function webFontsCss(webFontsBaseURL: string): string {
  return FONT_FILES.map(
    ([family, file]) =>
      `@font-face { font-family: ${cssString(family)}; src: url(${cssString(`${webFontsBaseURL}static/fonts/${file}`)}) format("woff2"); }`,
  ).join('\n');
}

/**
 * Sizes are in rem against the 16px root: a paragraph's 2.2rem is 35.2px, and its 1.1rem on
 * screens with three or more device pixels per CSS pixel is 17.6px. That last media block has to
 * follow the plain rules, since its selectors are no more specific and win only by coming later.
 * List markers are drawn by ::before with list-style off, so the numbers come from the item
 * counter, which each ol resets.
 */
export const BASE_STYLE = `
html { font-size: 16px; }
body { margin: 0; padding: 0; border: 0; font-family: "core-sans-light"; }
div { padding: 2.5%; margin: 0; border: 0; color: #4B4B4B; }
h1 { font-size: 2.4rem; }
h2 { font-size: 2.2rem; }
h3 { font-size: 2rem; }
h4 { font-size: 1.9rem; }
h5 { font-size: 1.8rem; }
h6 { font-size: 1.7rem; }
h1, h2, h3, h4, h5, h6 { text-transform: none; font-family: "core-sans-regular"; margin: 4rem 0 2rem 0; }
p { font-size: 2.2rem; line-height: 1.3; padding-bottom: 1rem; }
strong { font-family: "core-sans-regular"; }
a { color: #FF0000; font-size: 2.2rem; text-decoration: none; }
@media (hover: hover) { a:hover { text-decoration: underline; } }
ul { list-style: none; margin-left: 1rem; }
ul li { position: relative; font-size: 2.2rem; line-height: 1.3; margin-bottom: 1rem; }
ul li::before { content: "\\25CB"; color: #4B4B4B; position: absolute; left: -2rem; width: 2rem; }
ol { list-style: none; margin-left: 1rem; counter-reset: item; }
ol li { position: relative; font-size: 2.2rem; line-height: 1.3; margin-bottom: 1rem; counter-increment: item; }
ol li::before { content: counter(item); color: #4B4B4B; position: absolute; left: -2rem; width: 2rem; }
img { width: 100%; height: auto; }
iframe { width: 100%; height: 30rem; }
.link-button-container { display: flex; flex-direction: row; justify-content: center; align-items: center; padding-bottom: 0; }
.link-button-container .link-button { min-width: 18rem; border: 1px solid #4B4B4B; padding: 1rem; text-align: center; color: #4B4B4B; text-decoration: none; }
.link-button-container .link-button:hover { border-color: rgb(255, 38, 28); color: rgb(255, 38, 28); }
@media (-webkit-min-device-pixel-ratio: 3), (min-resolution: 3dppx) {
  p, a { font-size: 1.1rem; }
  li, ul li, ol li { font-size: 1rem; }
  ul li::before, ol li::before { width: 1rem; left: -1rem; }
}
`.trim();

/**
 * The CSS a page gets: the web fonts, the base style sheet, then the caller's own, so a later
 * rule wins. Nothing at all without the caller's own.
 */
export function combinedCss(customStyle: string | undefined, webFontsBaseURL: string): string {
  // Only undefined means no extra style: an empty string still brings the fonts and the base
  // sheet.
  if (customStyle === undefined) return '';
  return [webFontsCss(webFontsBaseURL), BASE_STYLE, customStyle].join('\n');
}
