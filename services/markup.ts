// Texts the site writes as HTML (its error messages, WordPress's crash message) read as the plain
// sentences a screen shows.

/** The named character references WordPress and its editors write (HTML's Latin-1 set and its typography). */
const LATIN_1 =
  'nbsp iexcl cent pound curren yen brvbar sect uml copy ordf laquo not shy reg macr deg plusmn sup2 sup3 acute micro para middot ' +
  'cedil sup1 ordm raquo frac14 frac12 frac34 iquest Agrave Aacute Acirc Atilde Auml Aring AElig Ccedil Egrave Eacute Ecirc Euml ' +
  'Igrave Iacute Icirc Iuml ETH Ntilde Ograve Oacute Ocirc Otilde Ouml times Oslash Ugrave Uacute Ucirc Uuml Yacute THORN szlig ' +
  'agrave aacute acirc atilde auml aring aelig ccedil egrave eacute ecirc euml igrave iacute icirc iuml eth ntilde ograve oacute ' +
  'ocirc otilde ouml divide oslash ugrave uacute ucirc uuml yacute thorn yuml';
const NAMED: Record<string, string> = {
  ...Object.fromEntries(LATIN_1.split(' ').map((name, index) => [name, String.fromCharCode(160 + index)])),
  nbsp: ' ',
  quot: '"',
  amp: '&',
  apos: "'",
  lt: '<',
  gt: '>',
  OElig: 'Œ',
  oelig: 'œ',
  Scaron: 'Š',
  scaron: 'š',
  Yuml: 'Ÿ',
  circ: 'ˆ',
  tilde: '˜',
  ensp: '\u2002',
  emsp: '\u2003',
  thinsp: '\u2009',
  ndash: '–',
  mdash: '—',
  lsquo: '‘',
  rsquo: '’',
  sbquo: '‚',
  ldquo: '“',
  rdquo: '”',
  bdquo: '„',
  dagger: '†',
  Dagger: '‡',
  bull: '•',
  hellip: '…',
  permil: '‰',
  prime: '′',
  Prime: '″',
  lsaquo: '‹',
  rsaquo: '›',
  euro: '€',
  trade: '™',
};

/**
 * The characters of a text's HTML entities, in one pass: named ones (case as HTML spells them:
 * "&Eacute;" and "&eacute;" differ), decimal ("&#8217;", "&#038;") and hex ("&#x2019;"). An
 * unknown name, or a number that is no character, stays as written; "&amp;#038;" reads "&#038;".
 */
export function decodeEntities(value: string): string {
  if (!value.includes('&')) return value;
  return value.replace(/&(#[xX][\da-fA-F]{1,6}|#\d{1,7}|[a-zA-Z][a-zA-Z\d]{1,7});/g, (entity, body: string) => {
    if (body[0] !== '#') return NAMED[body] ?? entity;
    const code = body[1] === 'x' || body[1] === 'X' ? parseInt(body.slice(2), 16) : parseInt(body.slice(1), 10);
    return code > 0 && code <= 0x10ffff && (code < 0xd800 || code > 0xdfff) ? String.fromCodePoint(code) : entity;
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
