import type { IconName } from '@/platform/icons';

import type { TrophyStatus } from './trophyRules';

export const GREEN = '#16a34a';
export const AMBER = '#b78103';
export const RED = '#dc2626';
export const STRUCK_GREY = '#94a3b8';

export type TrophyLook = { badge: IconName; main: string; card: string; border: string; soft: string; pillText: string; struck: boolean };

/** How a card of each status looks: its badge, main colour, card and pill. */
export const TROPHY_LOOK: Record<TrophyStatus, TrophyLook> = {
  completed: { badge: 'ribbon', main: GREEN, card: '#f0fdf4', border: '#bbf7d0', soft: '#dcfce7', pillText: GREEN, struck: false },
  pending: { badge: 'hourglass', main: AMBER, card: '#fffbeb', border: '#fde68a', soft: '#fef3c7', pillText: AMBER, struck: false },
  cancelled: { badge: 'close-circle', main: RED, card: '#f8fafc', border: '#e2e8f0', soft: '#fee2e2', pillText: STRUCK_GREY, struck: true },
};
