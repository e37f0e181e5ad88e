import { colors } from '@/theme';

/** The quest map's own colours, besides the shared palette. */
export const MAP_COLOURS = {
  /** a completed card, its connector, check marks and the progress bar */
  green: colors.success,
  greenSoft: colors.successSoft,
  /** a card in progress */
  progressTint: colors.milestone.progressTint,
  progressBorder: colors.milestone.progressBorder,
  progressTitle: colors.milestone.progressTitle,
  /** the border of a card not started */
  notStartedBorder: colors.milestone.notStartedBorder,
  connector: colors.inactive,
} as const;
