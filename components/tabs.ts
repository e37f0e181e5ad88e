import type { IconName } from '@/platform/icons';

export type TabTitle = 'Home' | 'Quests' | 'Assessments' | 'Leaderboard' | 'Profile';

export type Tab = { name: string; title: TabTitle; icon: IconName; path: string };

/** The five tabs of the signed-in app, in order. */
export const TABS: Tab[] = [
  { name: 'index', title: 'Home', icon: 'home-outline', path: '/(app)/(tabs)' },
  { name: 'quests', title: 'Quests', icon: 'map-outline', path: '/(app)/(tabs)/quests' },
  { name: 'assessments', title: 'Assessments', icon: 'clipboard-outline', path: '/(app)/(tabs)/assessments' },
  { name: 'leaderboard', title: 'Leaderboard', icon: 'trophy-outline', path: '/(app)/(tabs)/leaderboard' },
  { name: 'profile', title: 'Profile', icon: 'person-outline', path: '/(app)/(tabs)/profile' },
];

/** The tab bar's height above the bottom inset. */
export const TAB_BAR_HEIGHT = 72;
