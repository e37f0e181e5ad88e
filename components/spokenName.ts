// The name a control speaks: the text shown on it first, in the order it is shown, then what the
// control does when the shown text does not say it. A name that opens with what a student sees is
// what a voice-control user can say and what a screen reader reads first (WCAG 2.5.3).

type Shown = string | null | undefined | false;

const words = (text: string) =>
  text
    .toLowerCase()
    .replace(/[^\p{L}\p{N}]+/gu, ' ')
    .trim();

/**
 * `shown` is the text on the control; `more` what it does or which one it is. A `more` that
 * itself opens with the shown words ("View all assessments" for "VIEW ALL →") is the name as it
 * stands; one the shown text already holds adds nothing.
 */
export function spokenName(shown: readonly Shown[], more = ''): string {
  const texts = shown.filter((text): text is string => typeof text === 'string' && words(text) !== '');
  if (texts.length === 0) return more;
  const visible = words(texts.join(' '));
  const extra = words(more);
  if (extra === visible || extra.startsWith(`${visible} `)) return more;
  const name = texts.join(', ');
  if (extra === '' || visible.includes(extra)) return name;
  return `${name}, ${more}`;
}
