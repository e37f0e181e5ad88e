import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Platform, Text, View } from 'react-native';

import { isKeyboardFocus, useEngagement } from './useEngagement';

function Probe() {
  const { engaged, handlers } = useEngagement();
  return (
    <View testID="content" {...handlers}>
      <Text>{engaged ? 'held' : 'free'}</Text>
    </View>
  );
}

const content = () => screen.getByTestId('content');
const state = () => (screen.queryByText('held') ? 'held' : 'free');
const touches = (count: number) => ({ nativeEvent: { touches: Array.from({ length: count }, () => ({})) } });
const pointer = (pointerType: string) => ({ nativeEvent: { pointerType } });
/** A focus target as the browser gives it, matching `:focus-visible` or not. */
const element = (keyboard: boolean) => ({ matches: (selector: string) => keyboard && selector === ':focus-visible' });

describe('what holds timed content', () => {
  beforeEach(() => {
    render(<Probe />);
  });

  it('a finger, until the last finger is lifted or the touch is cancelled', () => {
    expect(state()).toBe('free');
    fireEvent(content(), 'touchStart', touches(1));
    expect(state()).toBe('held');
    fireEvent(content(), 'touchEnd', touches(1));
    expect(state()).toBe('held');
    fireEvent(content(), 'touchEnd', touches(0));
    expect(state()).toBe('free');
    fireEvent(content(), 'touchStart', touches(1));
    fireEvent(content(), 'touchCancel', touches(0));
    expect(state()).toBe('free');
  });

  it.each([
    ['mouse', 'held'],
    ['pen', 'held'],
    ['touch', 'free'],
  ])('a %s resting over it: %s', (type, expected) => {
    fireEvent(content(), 'pointerEnter', pointer(type));
    expect(state()).toBe(expected);
    fireEvent(content(), 'pointerLeave', pointer(type));
    expect(state()).toBe('free');
  });

  it('a mouse button held down, also after the mouse has left, until it is let go', () => {
    fireEvent(content(), 'pointerEnter', pointer('mouse'));
    fireEvent(content(), 'pointerDown', pointer('mouse'));
    fireEvent(content(), 'pointerLeave', pointer('mouse'));
    expect(state()).toBe('held');
    fireEvent(content(), 'pointerUp', pointer('mouse'));
    expect(state()).toBe('free');
    fireEvent(content(), 'pointerDown', pointer('touch'));
    expect(state()).toBe('free');
  });

  it('keyboard focus inside, kept while it moves between its controls', () => {
    const box = { contains: (node: unknown) => node === inside };
    const inside = element(true);
    fireEvent(content(), 'focus', { target: element(true) });
    expect(state()).toBe('held');
    fireEvent(content(), 'blur', { currentTarget: box, relatedTarget: inside });
    expect(state()).toBe('held');
    fireEvent(content(), 'blur', { currentTarget: box, relatedTarget: element(true) });
    expect(state()).toBe('free');
    fireEvent(content(), 'focus', { target: element(true) });
    fireEvent(content(), 'blur', { currentTarget: box, relatedTarget: null });
    expect(state()).toBe('free');
  });

  it('not focus that a click or a tap gave', () => {
    fireEvent(content(), 'focus', { target: element(false) });
    expect(state()).toBe('free');
  });

  it('each kind until its own end: a lifted finger leaves the hover holding', () => {
    fireEvent(content(), 'pointerEnter', pointer('mouse'));
    fireEvent(content(), 'touchStart', touches(1));
    fireEvent(content(), 'touchEnd', touches(0));
    expect(state()).toBe('held');
    fireEvent(content(), 'pointerLeave', pointer('mouse'));
    expect(state()).toBe('free');
  });
});

describe('keyboard focus', () => {
  it.each<[string, boolean, unknown]>([
    ['an element matching :focus-visible', true, element(true)],
    ['an element a click focused', false, element(false)],
    ['a browser without :focus-visible', true, { matches: () => { throw new Error('unknown selector'); } }],
    ['a phone view, which cannot say', true, {}],
  ])('%s counts: %s', (_case, counts, target) => {
    expect(isKeyboardFocus(target)).toBe(counts);
  });
});

describe('in the browser', () => {
  // The window stands for the browser's: a finger or a button let go anywhere is heard there.
  // It stays in place for this file, whose other probes read a phone's platform and never use it.
  const page = new EventTarget();
  beforeAll(() => {
    Object.assign(window, {
      addEventListener: page.addEventListener.bind(page),
      removeEventListener: page.removeEventListener.bind(page),
    });
  });
  beforeEach(() => {
    jest.replaceProperty(Platform, 'OS', 'web');
    render(<Probe />);
  });
  const release = (type: string, fields: object) => act(() => void page.dispatchEvent(Object.assign(new Event(type), fields)));

  it.each([
    ['a finger lifted', 'touchStart', touches(1), 'touchend', { touches: [] }],
    ['a touch cancelled', 'touchStart', touches(1), 'touchcancel', { touches: [] }],
    ['a mouse button let go', 'pointerDown', pointer('mouse'), 'pointerup', { pointerType: 'mouse' }],
    ['a pen cancelled', 'pointerDown', pointer('pen'), 'pointercancel', { pointerType: 'pen' }],
  ])('ends the hold on %s outside the content', (_case, start, startEvent, end, endFields) => {
    fireEvent(content(), start, startEvent);
    expect(state()).toBe('held');
    release(end, endFields);
    expect(state()).toBe('free');
  });

  it.each([
    ['another finger stays down', 'touchStart', touches(2), 'touchend', { touches: [{}] }],
    ['a finger is lifted while the mouse button is down', 'pointerDown', pointer('mouse'), 'pointerup', { pointerType: 'touch' }],
  ])('keeps the hold while %s', (_case, start, startEvent, end, endFields) => {
    fireEvent(content(), start, startEvent);
    release(end, endFields);
    expect(state()).toBe('held');
  });
});
