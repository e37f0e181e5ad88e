// A control's state for assistive technology on every platform. React Native reads
// `accessibilityState`; react-native-web ignores it and needs the matching ARIA props.
export type ControlState = { selected?: boolean; checked?: boolean; disabled?: boolean; busy?: boolean; expanded?: boolean };

export function stateProps(state: ControlState) {
  return {
    accessibilityState: state,
    'aria-selected': state.selected,
    'aria-checked': state.checked,
    'aria-disabled': state.disabled,
    'aria-busy': state.busy,
    'aria-expanded': state.expanded,
  };
}
