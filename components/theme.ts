/** The shared palette's short names; the colours themselves live in `@/theme`. */
export { C } from '@/theme';
