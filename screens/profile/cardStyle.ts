import { C, colors, radius } from '@/theme';

/** The white card of the Profile tab. */
export const card = {
  backgroundColor: C.card,
  borderRadius: radius.x5l,
  borderWidth: 1,
  borderColor: C.line,
  shadowColor: colors.shadowCard,
  shadowOpacity: 0.05,
  shadowRadius: 12,
  shadowOffset: { width: 0, height: 4 },
  elevation: 2,
} as const;
