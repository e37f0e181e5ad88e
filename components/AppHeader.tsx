/*
 * Draws the bar at the top of a screen: a menu button, the title with an optional subtitle, an
 * optional action and a notification bell. The unread count from the notification state goes
 * through badgeText for the badge and, by way of bellLabel, again for the bell's spoken name, so
 * the two agree. The menu button dispatches an action to the navigator, while the bell pushes the
 * notifications route through openScreen. AccountScaffold also uses HEADER_HEIGHT to place its
 * refresh spinner below the pinned header.
 */
import { useNavigation, useRouter } from 'expo-router';
import { ReactNode, useRef } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Icon } from '@/platform/icons';
import { openScreen } from '@/platform/openScreen';
import { useNotifications } from '@/state/NotificationProvider';
import { C, colors, radius, textSize } from '@/theme';
import { landmarkProps } from './landmark';
import { ROUTES } from './routePaths';
import { usePageTitle } from '@/components/usePageTitle';
import { SkipToContent } from './SkipToContent';

/** The header's usual height; it grows with the titles when large text wraps them. */
export const HEADER_HEIGHT = 76;

/** The bell's badge text for an unread count, or null when no badge shows. */
export function badgeText(unread: number): string | null {
  // Zero or a negative count gives null, which hides the badge and also drops the count from
  // bellLabel.
  if (unread <= 0) return null;
  // Capped so the text stays within two characters: 9 gives "9", while 10 and 250 both give "9+".
  return unread > 9 ? '9+' : String(unread);
}

/** The bell's name says the count as its badge shows it. */
export function bellLabel(unread: number): string {
  const badge = badgeText(unread);
  // A count of 12 reads "Open notifications, 9+ unread"; a count of 0 has a null badge and reads
  // "Open notifications".
  return badge ? `Open notifications, ${badge} unread` : 'Open notifications';
}

/**
 * An empty subtitle counts as none, because the render tests it for truth; action is drawn between
 * the titles and the bell.
 */
type Props = { title: string; subtitle?: string; action?: ReactNode };

export function AppHeader({ title, subtitle, action }: Props) {
  usePageTitle(title);
  // OPEN_DRAWER is handled by a drawer navigator around the screen; without one above it, the menu
  // button opens nothing.
  const navigation = useNavigation();
  const router = useRouter();
  const insets = useSafeAreaInsets();
  const { unreadCount } = useNotifications();
  const badge = badgeText(unreadCount);
  const ref = useRef<View>(null);

  // The safe-area inset is added to both figures: with a top inset of 47 the header is at least 76
  // + 47 = 123 high and starts its row 53 down.
  return (
    <View ref={ref} {...landmarkProps('banner')} style={[styles.header, { minHeight: HEADER_HEIGHT + insets.top, paddingTop: insets.top + 6 }]}>
      {/* First in the Tab order of every signed-in screen, which all open with this header. */}
      <SkipToContent header={ref} top={insets.top + 16} />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Open menu"
        onPress={() => navigation.dispatch({ type: 'OPEN_DRAWER' })}
        style={styles.iconButton}
        hitSlop={6}
      >
        <Icon name="menu" size={24} color={C.text} />
      </Pressable>
      <View style={styles.titles}>
        <Text style={styles.title} accessibilityRole="header" aria-level={1}>
          {title}
        </Text>
        {subtitle ? (
          <Text style={styles.subtitle}>
            {subtitle}
          </Text>
        ) : null}
      </View>
      {action ? <View style={styles.action}>{action}</View> : null}
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={bellLabel(unreadCount)}
        onPress={() => openScreen(ROUTES.notifications, () => router.push(ROUTES.notifications))}
        style={styles.iconButton}
        hitSlop={6}
      >
        <Icon name="notifications-outline" size={24} color={C.text} />
        {badge ? (
          <View style={styles.badge} testID="bell-badge">
            <Text style={styles.badgeText}>{badge}</Text>
          </View>
        ) : null}
      </Pressable>
    </View>
  );
}

/**
 * The titles take the free width, and minWidth 0 lets long text wrap instead of pushing the bell
 * off the row. The badge has minimum sizes, not fixed ones, so it can widen for "9+".
 */
const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 14,
    backgroundColor: C.bg,
    gap: 10,
    paddingBottom: 6,
  },
  iconButton: {
    width: 44,
    height: 44,
    borderRadius: radius.x6l,
    backgroundColor: C.card,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1,
    borderColor: C.line,
  },
  titles: { flex: 1, minWidth: 0 },
  title: { fontSize: textSize.heading, fontWeight: '800', color: C.text },
  subtitle: { fontSize: textSize.small, color: C.muted, marginTop: 2 },
  action: { flexDirection: 'row', alignItems: 'center' },
  badge: {
    position: 'absolute',
    top: -3,
    right: -3,
    minWidth: 20,
    minHeight: 20,
    borderRadius: radius.lg,
    paddingHorizontal: 4,
    backgroundColor: C.orange,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 2,
    borderColor: C.bg,
  },
  badgeText: { color: colors.onAccent, fontSize: textSize.micro, fontWeight: '800' },
});
