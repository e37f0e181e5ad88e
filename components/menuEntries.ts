// The side menu's entries, in the order the panel shows them, and which one the current
// screen marks as active.
import type { IconName } from '@/platform/icons';
import { RoutePath, ROUTES } from './routePaths';

export type MenuEntry = { label: string; icon: IconName; route: RoutePath };

export type MenuSection = { title: string; entries: MenuEntry[] };

/** The button above the sections; it leads home and never shows as active. */
export const OVERVIEW_ENTRY: MenuEntry = { label: 'Overview', icon: 'compass', route: ROUTES.home };

export const MENU_SECTIONS: MenuSection[] = [
  {
    title: 'QUEST MAIN HUB',
    entries: [
      { label: 'Subscriptions', icon: 'information-circle', route: ROUTES.subscriptions },
      { label: 'Quests', icon: 'locate', route: ROUTES.quests },
      { label: 'Quest Map', icon: 'location', route: ROUTES.questMap },
      { label: 'Assessments', icon: 'briefcase', route: ROUTES.assessments },
      { label: 'Achievements Trophy', icon: 'trophy', route: ROUTES.achievements },
      { label: 'Schedule a Session', icon: 'calendar', route: ROUTES.schedule },
      { label: 'Session History', icon: 'hourglass', route: ROUTES.sessionHistory },
    ],
  },
  {
    title: 'ACCOUNT',
    entries: [
      { label: 'My Plan', icon: 'diamond', route: ROUTES.myPlan },
      { label: 'Billing', icon: 'card', route: ROUTES.billing },
      { label: 'Change Password', icon: 'key', route: ROUTES.changePassword },
      { label: 'Help & Support', icon: 'chatbubble-ellipses', route: ROUTES.messages },
      { label: 'Settings', icon: 'settings-outline', route: ROUTES.settings },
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
