import type { IconName } from '@/platform/icons';
import { colors } from '@/theme';

import type { TrophyStatus } from './trophyRules';

export const GREEN = colors.success;
export const AMBER = colors.trophyPending;
export const RED = colors.danger;
export const STRUCK_GREY = colors.struck;

export type TrophyLook = { badge: IconName; main: string; card: string; border: string; soft: string; pillText: string; struck: boolean };

/** How a card of each status looks: its badge, main colour, card and pill. */
export const TROPHY_LOOK: Record<TrophyStatus, TrophyLook> = {
  completed: { badge: 'ribbon', main: GREEN, card: colors.successSurface, border: colors.successBorder, soft: colors.successSoft, pillText: GREEN, struck: false },
  pending: { badge: 'hourglass', main: AMBER, card: colors.warningSurface, border: colors.trophyPendingBorder, soft: colors.warningSoft, pillText: AMBER, struck: false },
  cancelled: { badge: 'close-circle', main: RED, card: colors.surfaceQuiet, border: colors.struckBorder, soft: colors.dangerSoft, pillText: STRUCK_GREY, struck: true },
};
