// The side menu's entries, in the order the panel shows them, and which one the current
// screen marks as active.
import type { IconName } from '@/platform/icons';

export type MenuEntry = { label: string; icon: IconName; route: string };

export type MenuSection = { title: string; entries: MenuEntry[] };

/** The button above the sections; it leads home and never shows as active. */
export const OVERVIEW_ENTRY: MenuEntry = { label: 'Overview', icon: 'compass', route: '/(app)/(tabs)' };

export const MENU_SECTIONS: MenuSection[] = [
  {
    title: 'QUEST MAIN HUB',
    entries: [
      { label: 'Subscriptions', icon: 'information-circle', route: '/(app)/subscriptions' },
      { label: 'Quests', icon: 'locate', route: '/(app)/(tabs)/quests' },
      { label: 'Quest Map', icon: 'location', route: '/(app)/quest-map' },
      { label: 'Assessments', icon: 'briefcase', route: '/(app)/(tabs)/assessments' },
      { label: 'Achievements Trophy', icon: 'trophy', route: '/(app)/achievements' },
      { label: 'Schedule a Session', icon: 'calendar', route: '/(app)/schedule' },
      { label: 'Session History', icon: 'hourglass', route: '/(app)/session-history' },
    ],
  },
  {
    title: 'ACCOUNT',
    entries: [
      { label: 'My Plan', icon: 'diamond', route: '/(app)/my-plan' },
      { label: 'Billing', icon: 'card', route: '/(app)/billing' },
      { label: 'Change Password', icon: 'key', route: '/(app)/change-password' },
      { label: 'Help & Support', icon: 'chatbubble-ellipses', route: '/(app)/messages' },
      { label: 'Settings', icon: 'settings-outline', route: '/(app)/settings' },
    ],
  },
];

export const LOG_OUT = { label: 'Log out', icon: 'log-out-outline' as IconName };

/**
 * Whether the entry for `route` is the current screen's: the visible path (group segments
 * left out) equals the route, or equals "/" followed by the route's last segment.
 */
export function isActiveEntry(visiblePath: string, route: string): boolean {
  if (visiblePath === route) return true;
  const last = route.split('/').filter(Boolean).pop();
  return last !== undefined && visiblePath === `/${last}`;
}

/** The label of the active entry for a visible path, or null when none is. */
export function activeEntryLabel(visiblePath: string): string | null {
  for (const section of MENU_SECTIONS) {
    const entry = section.entries.find((e) => isActiveEntry(visiblePath, e.route));
    if (entry) return entry.label;
  }
  return null;
}
