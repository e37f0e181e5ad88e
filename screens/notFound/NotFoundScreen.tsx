/*
 * Tells the user that the path leads nowhere and offers one way out, a link that replaces this
 * screen, so going back does not return to it.
 */
import { Link, Stack } from 'expo-router';
import { StyleSheet, Text, useColorScheme, View } from 'react-native';

import { colors, textSize } from '@/theme';
import { usePageTitle } from '@/components/usePageTitle';

/** Shown for any path the app does not know. Follows the system's light or dark look. */
export function NotFoundScreen() {
  usePageTitle('Oops!');
  // useColorScheme can also give no preference; only 'dark' picks the dark colours, so everything
  // else gets the light ones.
  const look = useColorScheme() === 'dark' ? colors.system.dark : colors.system.light;
  const color = look.text;
  return (
    <>
      <Stack.Screen options={{ title: 'Oops!' }} />
      <View style={[styles.page, { backgroundColor: look.background }]}>
        <Text style={[styles.title, { color }]} accessibilityRole="header" aria-level={1}>
          This screen doesn&apos;t exist.
        </Text>
        <Link href="/" replace style={styles.link}>
          <Text style={[styles.linkText, { color }]}>Go to home screen!</Text>
        </Link>
      </View>
    </>
  );
}

/**
 * The link's vertical padding enlarges the area that can be tapped beyond the text itself.
 */
const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 20 },
  title: { fontSize: textSize.heading, fontWeight: 'bold' },
  link: { marginTop: 15, paddingVertical: 15 },
  linkText: { fontSize: textSize.body, textDecorationLine: 'underline' },
});
