// A control's state for assistive technology on every platform. React Native reads
// `accessibilityState`; react-native-web ignores it and needs the matching ARIA props. Each
// role has its own state, and the browser hears only the one that belongs to the role:
// - `selected` for tabs (and the options of a list box),
// - `checked` for checkboxes, radios and switches,
// - `pressed` for toggle buttons such as filter chips,
// - `current` for the entry of the page or step shown now, such as the active menu entry.
// Phones have no pressed or current state, so those are told as selected there, which
// VoiceOver and TalkBack read out as "selected".
export type ControlState = {
  selected?: boolean;
  checked?: boolean;
  pressed?: boolean;
  current?: boolean | 'page' | 'step';
  disabled?: boolean;
  busy?: boolean;
  expanded?: boolean;
};

export function stateProps({ selected, checked, pressed, current, disabled, busy, expanded }: ControlState) {
  const chosen = selected ?? pressed ?? (current === undefined ? undefined : current !== false);
  const native = { selected: chosen, checked, disabled, busy, expanded };
  return {
    accessibilityState: Object.fromEntries(Object.entries(native).filter(([, value]) => value !== undefined)),
    'aria-selected': selected,
    'aria-checked': checked,
    'aria-pressed': pressed,
    'aria-current': current === true ? ('true' as const) : current || undefined,
    'aria-disabled': disabled,
    'aria-busy': busy,
    'aria-expanded': expanded,
  };
}

export type RangeValue = { min: number; max: number; now: number; text?: string };

// A range's value (a progress bar's share) for assistive technology on every platform: React
// Native reads `accessibilityValue`, which react-native-web drops, so the browser gets the ARIA
// value of its own.
export function rangeProps({ min, max, now, text }: RangeValue) {
  return {
    accessibilityValue: text === undefined ? { min, max, now } : { min, max, now, text },
    'aria-valuemin': min,
    'aria-valuemax': max,
    'aria-valuenow': now,
    'aria-valuetext': text,
  };
}
