const ENTITIES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

/** Text made safe for HTML: as element text and as a quoted attribute value alike. */
export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => ENTITIES[c] ?? c);
}

/**
 * Percent-encoding for a query value: everything but letters, digits and - _ . ! ~ * ' ( ) is
 * written as the escapes of its UTF-8 bytes. A lone surrogate, which has no UTF-8 form, becomes
 * U+FFFD rather than an error.
 */
export function encodeQueryValue(text: string): string {
  try {
    return encodeURIComponent(text);
  } catch {
    return encodeURIComponent(text.replace(/[\uD800-\uDFFF]/g, (c, at: number, whole: string) => {
      const code = c.charCodeAt(0);
      const isPaired =
        code < 0xdc00
          ? (whole.charCodeAt(at + 1) & 0xfc00) === 0xdc00
          : at > 0 && (whole.charCodeAt(at - 1) & 0xfc00) === 0xd800;
      return isPaired ? c : '\uFFFD';
    }));
  }
}
