/*
 * Checks which side-menu entry is marked for a visible path, first with fixed paths and then over
 * the menu's own entries.
 */
import { activeEntryLabel, isActiveEntry, MENU_SECTIONS, OVERVIEW_ENTRY } from './menuEntries';

describe('the active side-menu entry', () => {
  // Matching is exact: a deeper path such as `/quests/12` or a different case marks nothing, while
  // the group segment in `/(app)/billing` does not prevent a match.
  it.each<[string, string | null]>([
    ['/', null],
    ['/quests', 'Quests'],
    ['/messages', 'Help & Support'],
    ['/assessments', 'Assessments'],
    ['/achievements', 'Achievements Trophy'],
    ['/quest-map', 'Quest Map'],
    ['/session-history', 'Session History'],
    ['/my-plan', 'My Plan'],
    ['/settings', 'Settings'],
    ['/(app)/billing', 'Billing'],
    ['/leaderboard', null],
    ['/profile', null],
    ['/notifications', null],
    ['/order-details', null],
    ['/quests/12', null],
    ['/Quests', null],
  ])('on the visible path %s is %s', (path, label) => {
    expect(activeEntryLabel(path)).toBe(label);
  });

  it('never marks Overview, not even on the Home tab', () => {
    expect(isActiveEntry('/', OVERVIEW_ENTRY.route)).toBe(false);
    expect(activeEntryLabel('/(tabs)')).toBeNull();
  });

  it('marks at most one entry for any route the menu leads to', () => {
    const entries = MENU_SECTIONS.flatMap((s) => s.entries);
    for (const entry of entries) {
      // The last segment stands in for the visible path, so two entries ending in the same segment
      // would both be marked and fail this test.
      const last = `/${entry.route.split('/').pop()}`;
      const marked = entries.filter((other) => isActiveEntry(last, other.route)).map((other) => other.label);
      expect(marked).toEqual([entry.label]);
    }
  });
});
