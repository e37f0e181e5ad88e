/** The quest map's own colours, besides the shared palette. */
export const MAP_COLOURS = {
  /** a completed card, its connector, check marks and the progress bar */
  green: '#16a34a',
  greenSoft: '#dcfce7',
  /** a card in progress */
  progressTint: '#ffedd5',
  progressBorder: '#f97316',
  progressTitle: '#ea580c',
  /** the border of a card not started */
  notStartedBorder: '#1f2937',
  connector: '#cbd5e1',
} as const;
