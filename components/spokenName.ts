// The name a control speaks: its own spoken label, then each visible text on it that the label
// does not already say. What a student sees on a control is then part of what a screen reader
// reads and what a voice-control user can say, and the spoken label keeps its wording.

const plain = (text: string) =>
  text
    .toLowerCase()
    .replace(/[^\p{L}\p{N}]+/gu, ' ')
    .trim();

export function spokenName(spoken: string, ...visible: (string | null | undefined | false)[]): string {
  let name = spoken;
  for (const text of visible) {
    if (!text || !plain(text)) continue;
    if (plain(name).includes(plain(text))) continue;
    name = `${name}, ${text}`;
  }
  return name;
}
