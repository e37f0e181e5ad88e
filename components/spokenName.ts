// The name a control speaks: its own spoken label, then the text shown on it when the label does
// not already say all of it, in the order it is shown. What a student sees on a control is then
// part of what a screen reader reads and what a voice-control user can say, and the spoken label
// keeps its wording.

const words = (text: string) =>
  text
    .toLowerCase()
    .replace(/[^\p{L}\p{N}]+/gu, ' ')
    .trim();

export function spokenName(spoken: string, ...shown: (string | null | undefined | false)[]): string {
  const texts = shown.filter((text): text is string => typeof text === 'string' && words(text) !== '');
  if (texts.length === 0 || words(spoken).includes(words(texts.join(' ')))) return spoken;
  return `${spoken}, ${texts.join(', ')}`;
}
