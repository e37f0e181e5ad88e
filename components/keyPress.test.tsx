/*
 * Checks keyboard pressing at three levels: how a key event is classified, what the handler does
 * with it, and whether real form controls respond. The first two levels use plain event objects
 * with watched methods, so a test can see both the press and whether the event was stopped. The
 * last level renders controls as in the browser build and sends `keyDown` to the element found by
 * its spoken label. Throughout, a key that is not taken must be left untouched for others to
 * handle.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { ReactElement } from 'react';

import { AnswerOptionCard } from '@/screens/assessments/AnswerOptionCard';
import { Check } from '@/screens/profileForm/Check';
import { Choice } from '@/screens/profileForm/Choice';

import { CheckRow } from './authParts';
import { ENTER, ENTER_AND_SPACE, KeyDown, keyPress, keyPressHandler, pressKeyOf, SPACE } from './keyPress';
import { runOn } from '@/testing/platformOS';

// Jest hoists this call above the imports, so the factory loads its helper with `require` instead
// of using an imported name.
jest.mock('expo-router', () => require('@/testing/expoRouterMock').expoRouterMock());

/** A key event as the browser hands it over, with its two methods watched. */
function keyDown(key: string, extra: Partial<KeyDown> = {}) {
  // `extra` is spread last, so a case can add modifiers or replace any default field.
  return { key, preventDefault: jest.fn(), stopPropagation: jest.fn(), ...extra };
}

describe('which key an event is', () => {
  // `KeyDown` has no `shiftKey`, hence the cast; the row shows that Shift does not block Space.
  // "Spacebar" is the name older browsers give the same key.
  it.each<[string, Partial<KeyDown>, ReturnType<typeof pressKeyOf>]>([
    ['Enter', {}, 'Enter'],
    [' ', {}, 'Space'],
    ['Spacebar', {}, 'Space'],
    [' ', { shiftKey: true } as Partial<KeyDown>, 'Space'],
    [' ', { repeat: true }, null],
    ['Enter', { repeat: true }, null],
    [' ', { ctrlKey: true }, null],
    ['Enter', { altKey: true }, null],
    [' ', { metaKey: true }, null],
    ['Tab', {}, null],
    ['a', {}, null],
    ['ArrowDown', {}, null],
  ])('"%s" with %o is %s', (key, extra, expected) => {
    expect(pressKeyOf(keyDown(key, extra))).toBe(expected);
  });
});

describe('the key handler', () => {
  // An undefined key list calls the handler without options, which exercises its default of Space
  // alone.
  it.each<[string, readonly ('Enter' | 'Space')[] | undefined, string, boolean]>([
    ['Space, by default', undefined, ' ', true],
    ['Space, by default, not Enter', undefined, 'Enter', false],
    ['Space', SPACE, ' ', true],
    ['Enter', ENTER, 'Enter', true],
    ['Enter, not Space', ENTER, ' ', false],
    ['both, Enter', ENTER_AND_SPACE, 'Enter', true],
    ['both, Space', ENTER_AND_SPACE, ' ', true],
    ['both, not Escape', ENTER_AND_SPACE, 'Escape', false],
  ])('for %s: presses only on its keys', (_case, keys, key, presses) => {
    const onPress = jest.fn();
    const event = keyDown(key);
    keyPressHandler(onPress, keys ? { keys } : undefined)(event);
    expect(onPress).toHaveBeenCalledTimes(presses ? 1 : 0);
    // A key it takes neither scrolls the page nor reaches a pressable around the control; any other key goes on.
    expect(event.preventDefault).toHaveBeenCalledTimes(presses ? 1 : 0);
    expect(event.stopPropagation).toHaveBeenCalledTimes(presses ? 1 : 0);
  });

  // The disabled check comes before the key is looked at, so even a key the control normally takes
  // keeps its own effect in the browser.
  it('does nothing while the control is disabled, and lets the key go on', () => {
    const onPress = jest.fn();
    const event = keyDown(' ');
    keyPressHandler(onPress, { keys: ENTER_AND_SPACE, disabled: true })(event);
    expect(onPress).not.toHaveBeenCalled();
    expect(event.preventDefault).not.toHaveBeenCalled();
  });

  // The browser repeats keydown while a key is held; without the `repeat` check a check box would
  // keep flipping.
  it('presses once for a key held down', () => {
    const onPress = jest.fn();
    const handle = keyPressHandler(onPress);
    handle(keyDown(' '));
    handle(keyDown(' ', { repeat: true }));
    handle(keyDown(' ', { repeat: true }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  // `stopPropagation` is optional in `KeyDown`, so the handler must call it conditionally or this
  // event would throw before the press.
  it('takes an event without stopPropagation, as a plain DOM-like object', () => {
    const onPress = jest.fn();
    const preventDefault = jest.fn();
    keyPressHandler(onPress)({ key: ' ', preventDefault });
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(preventDefault).toHaveBeenCalledTimes(1);
  });
});

describe('the props a control spreads', () => {
  it.each(['ios', 'android'] as const)('add nothing on %s', (os) => {
    // `keyPress` reads the platform when it is called, so the platform has to be chosen first.
    runOn(os);
    expect(keyPress(jest.fn())).toEqual({});
  });

  it('add a keydown handler in the browser build', () => {
    runOn('web');
    const onPress = jest.fn();
    const { onKeyDown } = keyPress(onPress, { keys: ENTER });
    // The assertion is needed because the type leaves `onKeyDown` optional, as phones get an empty
    // object.
    onKeyDown!(keyDown('Enter'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});

describe('the check boxes and radios of the forms, in the browser build', () => {
  // The platform must be set before rendering, since `CheckRow` calls `keyPress` while it renders.
  beforeEach(() => runOn('web'));

  const option = { tier_id: 7, letter: 'B', text: 'Most of the time' };
  const choices = [
    { key: 'yes', label: 'Yes' },
    { key: 'no', label: 'No' },
  ];

  // Each row gives the spoken label to look up and the arguments the callback must receive. The
  // choice starts on "yes" and the key goes to "No", so the expected argument is "no".
  it.each<[string, (press: jest.Mock) => ReactElement, string, unknown[]]>([
    ['the Terms check', (press) => <CheckRow label="I agree" checked={false} onToggle={press} />, 'I agree', []],
    ['a profile form check', (press) => <Check label="Open to relocate" checked onToggle={press} />, 'Open to relocate', []],
    ['a profile form choice', (press) => <Choice label="Veteran" options={choices} value="yes" onChange={press} />, 'No', ['no']],
    ['an assessment answer', (press) => <AnswerOptionCard option={option} selected={false} disabled={false} onChoose={press} />, 'B. Most of the time', [7]],
  ])('%s takes Space as a press, and leaves Enter to react-native-web', (_case, draw, name, args) => {
    const press = jest.fn();
    render(draw(press));
    const control = screen.getByLabelText(name);
    const space = keyDown(' ');
    fireEvent(control, 'keyDown', space);
    expect(press).toHaveBeenCalledTimes(1);
    // For the checks the list is empty, which also proves that the key event is not handed to the
    // callback.
    expect(press).toHaveBeenCalledWith(...args);
    expect(space.preventDefault).toHaveBeenCalled();
    // Only the control's own keydown handler is exercised here, so the count stays at one. If that
    // handler took Enter too, a browser press would count twice, once here and once in
    // react-native-web.
    fireEvent(control, 'keyDown', keyDown('Enter'));
    expect(press).toHaveBeenCalledTimes(1);
  });

  // The key handler is a separate path from `onPress`, so disabling the pressable alone would not
  // be enough; `CheckRow` passes `disabled` to both.
  it.each<[string, (press: jest.Mock) => ReactElement, string]>([
    ['the Terms check', (press) => <CheckRow label="I agree" checked={false} onToggle={press} disabled />, 'I agree'],
    ['an assessment answer', (press) => <AnswerOptionCard option={option} selected={false} disabled onChoose={press} />, 'B. Most of the time'],
  ])('%s takes no Space while disabled', (_case, draw, name) => {
    const press = jest.fn();
    render(draw(press));
    fireEvent(screen.getByLabelText(name), 'keyDown', keyDown(' '));
    expect(press).not.toHaveBeenCalled();
  });
});
