// The first stop of the Tab order on a signed-in screen, in the browser build: a link that
// shows only while it has focus and sends focus past the header (the menu and notification
// buttons) to the screen's content. A keyboard user reaches the content in one Tab and Enter.
import { RefObject, useState } from 'react';
import { Platform, Pressable, StyleSheet, Text } from 'react-native';

import { ENTER, keyPress } from '@/components/keyPress';
import { focusContentAfter } from '@/platform/skipFocus';
import { C, colors, radius, textSize } from '@/theme';

export const SKIP_LABEL = 'Skip to content';

/** `header` holds the header the link stands in; focus goes to what follows it. */
export function SkipToContent({ header, top }: { header: RefObject<unknown>; top: number }) {
  const [focused, setFocused] = useState(false);
  if (Platform.OS !== 'web') return null;
  const skip = () => {
    focusContentAfter(header);
  };
  return (
    <Pressable
      accessibilityRole="link"
      onPress={skip}
      {...keyPress(skip, { keys: ENTER })}
      onFocus={() => setFocused(true)}
      onBlur={() => setFocused(false)}
      // Unseen and untouchable until a Tab brings focus to it.
      pointerEvents={focused ? 'auto' : 'none'}
      style={[styles.link, { top }, !focused && styles.unseen]}
      testID="skip-to-content"
    >
      <Text style={styles.text}>{SKIP_LABEL}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  link: {
    position: 'absolute',
    left: 14,
    zIndex: 10,
    minHeight: 44,
    justifyContent: 'center',
    paddingHorizontal: 16,
    borderRadius: radius.xl,
    backgroundColor: C.text,
  },
  unseen: { opacity: 0 },
  text: { color: colors.onAccent, fontSize: textSize.body, fontWeight: '800' },
});
