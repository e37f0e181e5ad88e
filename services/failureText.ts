// What a screen shows for a failure. Every failure the app raises is an Error whose message is
// the student's text; anything else (a platform's own error, a crash, an oversized reply) gives
// way to the screen's own text.

/** The longest message a screen shows; a longer one is cut at a word and ends with "…". */
export const MESSAGE_LIMIT = 300;

/** A message cut to `MESSAGE_LIMIT` characters, at the last blank before the limit where there is one. */
export function clipMessage(text: string): string {
  const chars = Array.from(text.trim());
  if (chars.length <= MESSAGE_LIMIT) return chars.join('');
  const head = chars.slice(0, MESSAGE_LIMIT - 1).join('');
  const blank = head.lastIndexOf(' ');
  return `${(blank > MESSAGE_LIMIT / 2 ? head.slice(0, blank) : head).trimEnd()}…`;
}

// The engine's and the browser's own errors: their texts are for developers, never for the student.
const PLATFORM_ERRORS: (abstract new (...args: never[]) => Error)[] = [TypeError, SyntaxError, RangeError, ReferenceError, EvalError, URIError];

function isPlatformError(cause: Error): boolean {
  if (PLATFORM_ERRORS.some((kind) => cause instanceof kind)) return true;
  if (typeof DOMException !== 'undefined' && cause instanceof DOMException) return true;
  // Native modules raise coded errors ("ERR_…") whose texts name their internals.
  const code = (cause as { code?: unknown }).code;
  return typeof code === 'string' && code.startsWith('ERR_');
}

/** The failure's message when it is one of the app's own texts, clipped; otherwise `fallback`. */
export function failureText(cause: unknown, fallback: string): string {
  if (!(cause instanceof Error) || isPlatformError(cause)) return fallback;
  const message = typeof cause.message === 'string' ? clipMessage(cause.message) : '';
  return message || fallback;
}
