/*
 * Checks that `keepUnchanged` hands back the held objects wherever a new value equals them, and
 * new content wherever it differs. Two tables cover whole values, and the later tests look at
 * single rows and members. Identity (`toBe`, `===`) is what matters for reuse, because `toEqual`
 * would also pass for a fresh copy.
 */
import { keepUnchanged } from './keepUnchanged';

describe('keepUnchanged', () => {
  it.each<[string, unknown, unknown]>([
    ['equal records', { a: 1, b: 'x', c: null }, { a: 1, b: 'x', c: null }],
    ['equal nested lists', { list: [{ id: 1, t: 'a' }, { id: 2, t: 'b' }], email: 'e' }, { list: [{ id: 1, t: 'a' }, { id: 2, t: 'b' }], email: 'e' }],
    ['equal lists without ids', [[1, 2], 'x'], [[1, 2], 'x']],
    ['NaN against NaN', { n: NaN }, { n: NaN }],
  ])('gives back what it held for %s', (_case, held, next) => {
    expect(keepUnchanged(held, next)).toBe(held);
  });

  // In the case with `b` held and `c` sent, both sides have two keys and `held.c` reads as
  // undefined, so only the `key in held` test in `keepRecord` tells them apart.
  it.each<[string, unknown, unknown]>([
    ['a changed value', { a: 1 }, { a: 2 }],
    ['an added key', { a: 1 }, { a: 1, b: 2 }],
    ['a removed key', { a: 1, b: 2 }, { a: 1 }],
    ['an undefined member against a missing one', { a: 1 }, { a: 1, b: undefined }],
    ['a missing member against an undefined one', { a: 1, b: undefined }, { a: 1, c: undefined }],
    ['a longer list', [1], [1, 2]],
    ['a reordered list', [{ id: 1 }, { id: 2 }], [{ id: 2 }, { id: 1 }]],
    ['a list against a record', [1], { 0: 1 }],
    ['a number against its text', { a: 1 }, { a: '1' }],
    ['nothing held', null, { a: 1 }],
  ])('gives an equal copy of the new value for %s', (_case, held, next) => {
    const kept = keepUnchanged(held, next);
    // `toEqual` treats an undefined member like an absent one, so for those two cases this
    // identity check is the one that shows a difference was noticed.
    expect(kept).not.toBe(held);
    expect(kept).toEqual(next);
  });

  it('keeps every unchanged row when one row changes, or a row comes in at the top', () => {
    const held = { list: [{ id: 1, read: false }, { id: 2, read: false }, { id: 3, read: true }] };
    const changed = keepUnchanged(held, { list: [{ id: 1, read: false }, { id: 2, read: true }, { id: 3, read: true }] });
    expect(changed.list.map((row, i) => row === held.list[i])).toEqual([true, false, true]);
    expect(changed.list[1]).toEqual({ id: 2, read: true });

    // The held rows are copied first, so finding the held objects in the result proves they were
    // matched by id: row 1 moves from index 0 to index 1.
    const added = keepUnchanged(held, { list: [{ id: 9, read: false }, ...held.list.map((row) => ({ ...row }))] });
    expect(added.list.slice(1).map((row, i) => row === held.list[i])).toEqual([true, true, true]);
    expect(added.list[0]).toEqual({ id: 9, read: false });
  });

  it('keeps the members before and after the one that changed, in the order sent', () => {
    const held = { first: { x: 1 }, changed: 1, last: [2] };
    const kept = keepUnchanged(held, { first: { x: 1 }, changed: 2, last: [2] });
    expect(kept).toEqual({ first: { x: 1 }, changed: 2, last: [2] });
    // `toEqual` ignores key order, so the order is checked separately.
    expect(Object.keys(kept)).toEqual(['first', 'changed', 'last']);
    expect(kept.first).toBe(held.first);
    expect(kept.last).toBe(held.last);
  });

  it('does not look into objects that are not plain, such as dates', () => {
    // Both dates hold the same time, yet they are compared by `Object.is`, so the new one comes
    // through.
    const when = new Date(0);
    expect(keepUnchanged({ when }, { when: new Date(0) }).when).not.toBe(when);
  });
});
