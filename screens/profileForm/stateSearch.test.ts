/*
 * Checks the state table first and then the lookups built on it, since the later expectations rely
 * on its 51 rows and their order. The search cases test two answers side by side: which rows are
 * listed, and whether the typed text is offered as well.
 */
import { US_STATES } from '@/data/usStates';

import { freeTextEntry, matchingStates, stateLabel, stateOf } from './stateSearch';

/**
 * Keeps the order of the rows, so the expectations below check the order as well as the matches.
 */
const names = (search: string) => matchingStates(search).map((s) => s.name);

describe('the state table', () => {
  it('holds the 50 states and the District of Columbia, by name, with their postal codes in that order', () => {
    expect(US_STATES).toHaveLength(51);
    expect(US_STATES.map((s) => s.code).join(' ')).toBe(
      'AL AK AZ AR CA CO CT DE DC FL GA HI ID IL IN IA KS KY LA ME MD MA MI MN MS MO MT NE NV NH NJ NM NY NC ND OH OK OR PA RI SC SD TN TX UT VT VA WA WV WI WY',
    );
    // Sorts a copy because `sort` works in place; sorting the table itself would compare it with
    // itself and pass whatever its order.
    const byName = [...US_STATES].sort((a, b) => a.name.localeCompare(b.name, 'en'));
    expect(byName).toEqual(US_STATES);
    expect(new Set(US_STATES.map((s) => s.code)).size).toBe(51);
  });
});

describe('what the state field shows', () => {
  it.each([
    ['a code', 'CA', 'California'],
    ['a code in lower case', 'ca', 'California'],
    ['a name in any case', 'new york', 'New York'],
    ['a code with blanks around it', ' tx ', 'Texas'],
    ['a province outside the table', 'Ontario', 'Ontario'],
    ['nothing (the placeholder takes over)', '', ''],
  ])('for %s', (_case, value, shown) => {
    expect(stateLabel(value)).toBe(shown);
  });

  it('finds no row for an empty value', () => {
    expect(stateOf('')).toBeUndefined();
    expect(stateOf('dc')).toEqual({ code: 'DC', name: 'District of Columbia' });
  });
});

describe('searching the states', () => {
  it.each([
    ['nothing', ''],
    ['only blanks', '   '],
  ])('lists all 51 for %s, and offers no free entry', (_case, search) => {
    expect(matchingStates(search)).toHaveLength(51);
    expect(freeTextEntry(search)).toBeNull();
  });

  // Listing needs only a partial match, while the free entry is withheld only on a full one. 'new'
  // is part of four names but equals no code or name, so both appear.
  it('lists the four "New" states for new, and offers "new" itself as well', () => {
    expect(names('new')).toEqual(['New Hampshire', 'New Jersey', 'New Mexico', 'New York']);
    expect(freeTextEntry('new')).toBe('new');
  });

  it.each([
    ['texas', ['Texas']],
    ['TX', ['Texas']],
    ['  Texas ', ['Texas']],
    ['wy', ['Wyoming']],
  ])('lists %j and offers no free entry, since it names a state', (search, expected) => {
    expect(names(search)).toEqual(expected);
    expect(freeTextEntry(search)).toBeNull();
  });

  // 'ny new' matches across the space in 'NY New York', which neither the code nor the name
  // contains alone.
  it('matches the code and the name together, as "{code} {name}"', () => {
    expect(names('ny new')).toEqual(['New York']);
    expect(names('carolina')).toEqual(['North Carolina', 'South Carolina']);
  });

  it('lists nothing for Quebec and offers the trimmed text', () => {
    expect(matchingStates(' Quebec ')).toEqual([]);
    expect(freeTextEntry(' Quebec ')).toBe('Quebec');
  });
});
