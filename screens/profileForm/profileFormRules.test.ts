/*
 * Checks the profile form's rules with tables of inputs and expected results, mostly values a
 * typed form would not suggest, such as null, numbers and arrays. The functions are pure, so no
 * screen is rendered and the cases need no order.
 */
import { emptyProfileForm } from '@/services/profileForm';

import { failureText, fieldText, formMode, isChecked, missingNames, routeAfterSave } from './profileFormRules';

/**
 * Takes `unknown` so that null and undefined can be tried. The names come after the spread, so an
 * explicit undefined replaces the empty form's own value.
 */
const names = (display_name: unknown, first_name: unknown, last_name: unknown) => ({ ...emptyProfileForm, display_name, first_name, last_name });

describe('the names check', () => {
  it.each([
    ['all three filled', names('Ada', 'Ada', 'Lovelace'), false],
    ['names with blanks around them', names(' Ada ', ' A', 'L '), false],
    ['a first name of blanks', names('Ada', '   ', 'Lovelace'), true],
    ['an empty last name', names('Ada', 'Ada', ''), true],
    ['a display name of blanks and a tab', names(' \t', 'Ada', 'Lovelace'), true],
    ['a missing first name', names('Ada', undefined, 'Lovelace'), true],
    ['a null last name', names('Ada', 'Ada', null), true],
    ['the empty form', { ...emptyProfileForm }, true],
  ])('with %s: refused = %s', (_case, form, refused) => {
    expect(missingNames(form)).toBe(refused);
  });
});

describe('the mode', () => {
  // The last row's parameter is itself an array, as a repeated route parameter would be; the cast
  // below only satisfies the compiler.
  it.each<[unknown, string]>([
    ['edit', 'edit'],
    [undefined, 'complete'],
    ['', 'complete'],
    ['EDIT', 'complete'],
    [['edit'], 'edit'],
  ])('reads %j as %s', (param, mode) => {
    expect(formMode(param as string | undefined)).toBe(mode);
  });

  it('leads an edit to the Profile tab and a completion to the Home tab', () => {
    expect(routeAfterSave('edit')).toBe('/(app)/(tabs)/profile');
    expect(routeAfterSave('complete')).toBe('/(app)/(tabs)');
  });
});

describe('loaded values in the inputs', () => {
  it.each<[unknown, string]>([
    ['Reno', 'Reno'],
    [94016, '94016'],
    [null, ''],
    [undefined, ''],
    [true, ''],
    [{ a: 1 }, ''],
  ])('shows %j as %j', (value, text) => {
    expect(fieldText(value)).toBe(text);
  });

  // '0' is the telling case: a non-empty string is truthy in JavaScript, so a plain truthiness
  // test would tick it.
  it.each<[unknown, boolean]>([
    [true, true],
    [false, false],
    [1, true],
    [0, false],
    ['1', true],
    ['0', false],
    ['true', true],
    ['', false],
    [null, false],
  ])('ticks the box for %j: %s', (value, ticked) => {
    expect(isChecked(value)).toBe(ticked);
  });

  // A thrown string is not used as the message, and an Error with an empty message counts as
  // having none.
  it('takes a failure message, else the fallback', () => {
    expect(failureText(new Error('Nope.'), 'Fallback.')).toBe('Nope.');
    expect(failureText(new Error(''), 'Fallback.')).toBe('Fallback.');
    expect(failureText('text', 'Fallback.')).toBe('Fallback.');
  });
});
