/** The shared palette. */
export const C = {
  bg: '#f5f7fb',
  card: '#fff',
  text: '#111827',
  muted: '#7183a2',
  orange: '#ff5a1f',
  orangeSoft: '#fff0e9',
  line: '#e6eaf1',
} as const;
