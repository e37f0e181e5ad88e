// The kit's heading. Every heading says its level, so the browser's outline holds one h1 per
// screen (the header's title or the form's own), sections at 2 and their parts at 3. Phones have
// no heading levels: there it is a header, as before.
import { forwardRef } from 'react';
import { Text, TextProps } from 'react-native';

export type HeadingLevel = 1 | 2 | 3 | 4;

export type HeadingProps = Omit<TextProps, 'accessibilityRole' | 'role' | 'aria-level'> & { level: HeadingLevel };

export const Heading = forwardRef<Text, HeadingProps>(function Heading({ level, ...text }, ref) {
  return <Text ref={ref} {...text} accessibilityRole="header" aria-level={level} />;
});
