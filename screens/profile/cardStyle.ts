import { C } from '@/components/theme';

/** The white card of the Profile tab. */
export const card = {
  backgroundColor: C.card,
  borderRadius: 20,
  borderWidth: 1,
  borderColor: C.line,
  shadowColor: '#0f172a',
  shadowOpacity: 0.05,
  shadowRadius: 12,
  shadowOffset: { width: 0, height: 4 },
  elevation: 2,
} as const;
