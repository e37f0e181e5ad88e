import { contentAfter, focusContentAfter, TreeNode } from './skipFocus';

/** A page as nested lists of named boxes; a name ending in "!" is a box that is not drawn. */
type Box = TreeNode & { name: string; children: Box[] };
function tree(name: string, children: Box[] = []): Box {
  const box: Box = { name, children, parentElement: null, nextElementSibling: null };
  children.forEach((child, i) => {
    child.parentElement = box;
    child.nextElementSibling = children[i + 1] ?? null;
  });
  return box;
}
const drawn = (box: Box) => !box.name.endsWith('!');
const find = (root: Box, name: string): Box | null =>
  root.name === name ? root : root.children.reduce<Box | null>((found, child) => found ?? find(child, name), null);

describe('the content after a header', () => {
  it.each<[string, Box, string | null]>([
    // A screen with the header above its list.
    ['the header above the list', tree('screen', [tree('header'), tree('list')]), 'list'],
    // A scroll view whose sticky first child holds the header, then the cards.
    ['the sticky header of a scroll view', tree('scroll', [tree('sticky', [tree('header')]), tree('cards'), tree('more cards')]), 'cards'],
    ['past a sibling that is not drawn', tree('screen', [tree('header'), tree('refresh!'), tree('body')]), 'body'],
    ['up two levels when the header is last where it stands', tree('screen', [tree('a', [tree('b', [tree('header')])]), tree('body')]), 'body'],
    ['none when nothing follows', tree('screen', [tree('header')]), null],
    ['none when only hidden boxes follow', tree('screen', [tree('header'), tree('gone!')]), null],
  ])('%s', (_case, page, expected) => {
    const header = find(page, 'header')!;
    expect((contentAfter(header, drawn) as Box | null)?.name ?? null).toBe(expected);
  });

  it('is never inside the header, even when the header has children', () => {
    const page = tree('screen', [tree('header', [tree('skip'), tree('menu'), tree('bell')]), tree('body')]);
    expect((contentAfter(find(page, 'header')!, drawn) as Box).name).toBe('body');
  });
});

describe('sending focus past the header', () => {
  it.each<[string, unknown]>([
    ['nothing is held yet', null],
    ['a phone view, not a page element', { _nativeTag: 12 }],
  ])('does nothing when %s', (_case, current) => {
    expect(focusContentAfter({ current })).toBe(false);
  });
});
