/*
 * Feeds stateProps one state per kind of control and checks both halves of the result: the
 * accessibilityState for phones and the ARIA props for the browser.
 */
import { stateProps } from './a11yState';

describe('a control state for every platform', () => {
  // The const assertion at the end keeps 'page' a literal, which ControlState requires.
  it.each([
    ['a checkbox', { checked: true, disabled: false }, { checked: true, disabled: false }, { 'aria-checked': true, 'aria-disabled': false }],
    ['a tab', { selected: true }, { selected: true }, { 'aria-selected': true }],
    ['a toggle chip', { pressed: false }, { selected: false }, { 'aria-pressed': false }],
    ['the active menu entry', { current: 'page' }, { selected: true }, { 'aria-current': 'page' }],
    ['a menu entry not shown', { current: false }, { selected: false }, {}],
    ['the current step', { current: true }, { selected: true }, { 'aria-current': 'true' }],
    ['a busy button', { busy: true, disabled: true }, { busy: true, disabled: true }, { 'aria-busy': true, 'aria-disabled': true }],
    ['a section', { expanded: false }, { expanded: false }, { 'aria-expanded': false }],
  ] as const)('%s: the phone hears %p, the browser only its own role state', (_control, state, native, aria) => {
    const props = stateProps(state);
    expect(props.accessibilityState).toEqual(native);
    // Drops accessibilityState and the ARIA props left undefined, so current: false comes out as
    // an empty object.
    const given = Object.fromEntries(Object.entries(props).filter(([key, value]) => key.startsWith('aria-') && value !== undefined));
    expect(given).toEqual(aria);
  });
});
