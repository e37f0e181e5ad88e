// Texts the site writes as HTML (its error messages, WordPress's crash message) read as the plain
// sentences a screen shows.

const NAMED_ENTITIES: Record<string, string> = { nbsp: ' ', amp: '&', quot: '"', apos: "'", lt: '<', gt: '>', hellip: '…', ndash: '–', mdash: '—', rsquo: '’', lsquo: '‘', rdquo: '”', ldquo: '“' };

/** The characters of HTML entities: named ones WordPress uses, and numeric ones (&#8217; &#x2019;). */
export function decodeEntities(text: string): string {
  return text.replace(/&(#x[\da-f]{1,6}|#\d{1,7}|[a-z]{2,8});/gi, (entity, body: string) => {
    if (body[0] === '#') {
      const code = body[1] === 'x' || body[1] === 'X' ? parseInt(body.slice(2), 16) : parseInt(body.slice(1), 10);
      return code > 0 && code <= 0x10ffff && (code < 0xd800 || code > 0xdfff) ? String.fromCodePoint(code) : entity;
    }
    return NAMED_ENTITIES[body.toLowerCase()] ?? entity;
  });
}

/** Tags that end a line of text: paragraphs, line breaks, list items, headings, table rows, blocks. */
const BLOCK_TAG = /<\/?(?:p|br|div|li|ul|ol|h[1-6]|tr|table|blockquote|section|article|header|footer|pre|hr|dl|dt|dd)\b[^>]*>/gi;
/** Any piece of markup: a "<" up to and including the next ">", or to the end of the text. */
const MARKUP = /<[^>]*(>|$)/g;
/** A line that is one link and nothing else: it points to a page, which a screen cannot open. */
const LINK_ALONE = /^\s*(?:<(?!a\b)[a-z][^>]*>\s*)*<a\b[^>]*>(?:(?!<\/?a\b)[\s\S])*<\/a\s*>\s*(?:<\/[a-z][^>]*>\s*)*$/i;

/**
 * A message written as HTML, as the student reads it: each paragraph, line break or list item
 * starts a line of its own; a line that is only a link ("Learn more about troubleshooting
 * WordPress.") is left out; every other piece of markup goes (its text stays), entities become
 * their characters, runs of blanks become one, and empty lines are dropped.
 */
export function readableText(message: string): string {
  return message
    .replace(BLOCK_TAG, '\n')
    .split(/\r?\n|\r/)
    .filter((line) => !LINK_ALONE.test(line))
    // Markup goes first, so an entity that spells "<" cannot bring a tag back.
    .map((line) => decodeEntities(line.replace(MARKUP, '')).replace(/\s+/g, ' ').trim())
    .filter((line) => line !== '')
    .join('\n');
}
