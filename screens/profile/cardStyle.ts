import { C, colors } from '@/theme';

/** The white card of the Profile tab. */
export const card = {
  backgroundColor: C.card,
  borderRadius: 20,
  borderWidth: 1,
  borderColor: C.line,
  shadowColor: colors.shadowCard,
  shadowOpacity: 0.05,
  shadowRadius: 12,
  shadowOffset: { width: 0, height: 4 },
  elevation: 2,
} as const;
