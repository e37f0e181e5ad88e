import type { IconName } from '@/platform/icons';
import { RoutePath, ROUTES } from './routePaths';

export type TabTitle = 'Home' | 'Quests' | 'Assessments' | 'Leaderboard' | 'Profile';

export type Tab = { name: string; title: TabTitle; icon: IconName; path: RoutePath };

/** The five tabs of the signed-in app, in order. */
export const TABS: Tab[] = [
  { name: 'index', title: 'Home', icon: 'home-outline', path: ROUTES.home },
  { name: 'quests', title: 'Quests', icon: 'map-outline', path: ROUTES.quests },
  { name: 'assessments', title: 'Assessments', icon: 'clipboard-outline', path: ROUTES.assessments },
  { name: 'leaderboard', title: 'Leaderboard', icon: 'trophy-outline', path: ROUTES.leaderboard },
  { name: 'profile', title: 'Profile', icon: 'person-outline', path: ROUTES.profile },
];

/** The tab bar's height above the bottom inset. */
export const TAB_BAR_HEIGHT = 72;
