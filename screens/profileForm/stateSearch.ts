// The state picker's rules: what the field shows, which rows a search lists, and when the
// search text itself is offered as a province outside the table.
import { US_STATES, UsState } from '@/data/usStates';

const same = (a: string, b: string) => a.toLowerCase() === b.toLowerCase();

/** The table row whose code or name equals the value, ignoring case. */
export function stateOf(value: string): UsState | undefined {
  const text = value.trim();
  if (!text) return undefined;
  return US_STATES.find((state) => same(state.code, text) || same(state.name, text));
}

/** What the state field shows: the state's name, else the value as it stands (empty: the placeholder). */
export function stateLabel(value: string): string {
  return stateOf(value)?.name ?? value;
}

/** The rows whose "{code} {name}" contains the trimmed search text, ignoring case; all when it is empty. */
export function matchingStates(search: string): UsState[] {
  const needle = search.trim().toLowerCase();
  if (!needle) return [...US_STATES];
  return US_STATES.filter((state) => `${state.code} ${state.name}`.toLowerCase().includes(needle));
}

/** The trimmed search text when it is worth offering as a free entry: not empty and no code or name. */
export function freeTextEntry(search: string): string | null {
  const text = search.trim();
  if (!text) return null;
  return US_STATES.some((state) => same(state.code, text) || same(state.name, text)) ? null : text;
}
