import { stateProps } from './a11yState';

describe('a control state for every platform', () => {
  it('gives React Native its state and the browser the same state as ARIA props', () => {
    expect(stateProps({ checked: true, disabled: false })).toEqual({
      accessibilityState: { checked: true, disabled: false },
      'aria-selected': undefined,
      'aria-checked': true,
      'aria-disabled': false,
      'aria-busy': undefined,
      'aria-expanded': undefined,
    });
    expect(stateProps({ selected: true, busy: true, expanded: false })).toMatchObject({
      'aria-selected': true,
      'aria-busy': true,
      'aria-expanded': false,
    });
  });
});
