/*
 * Draws the side menu's panel: who is signed in, a prominent Overview button, the sections of
 * entries and a log-out row. The visible path drives it twice, deciding which entry is marked as
 * current and making the profile load again when it changes. The profile comes from two sources
 * that race, the stored session and the server's reply, with the reply taking precedence. Pressing
 * an entry closes the menu and then hands the navigation over, while logging out waits for the
 * session call before closing.
 */
import { usePathname, useRouter } from 'expo-router';
import { useEffect, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Icon } from '@/platform/icons';
import { openScreen } from '@/platform/openScreen';
import { fetchProfile, ProfileDetails } from '@/services/profile';
import { checkExistingSession, logoutUser } from '@/services/session';

import { landmarkProps } from './landmark';
import { isActiveEntry, LOG_OUT, MENU_SECTIONS, MenuEntry, OVERVIEW_ENTRY } from './menuEntries';
import type { RoutePath } from './routePaths';
import { stateProps } from '@/components/a11yState';
import { Heading } from '@/components/ui';
import { touchSlop } from '@/components/ui/target';
import { C, colors, radius, textSize } from '@/theme';

/**
 * The fields are always strings, with an empty one meaning "nothing known". The panel then shows
 * the person icon, a fallback name or no email line.
 */
export type MenuProfile = { display_name: string; email: string; profile_image_url: string };

/**
 * Guards against reply fields that are missing or of another type: a `null` or a number becomes an
 * empty string instead of reaching a `Text` or an image source.
 */
const text = (value: unknown) => (typeof value === 'string' ? value : '');

function menuProfileOf(profile: ProfileDetails): MenuProfile {
  return { display_name: text(profile.display_name), email: text(profile.email), profile_image_url: text(profile.profile_image_url) };
}

/**
 * Who is signed in, as the menu shows it. Loads at first and again on every change of the
 * visible path: the stored session fills in until the profile reply arrives, and results of an
 * earlier path (or of a menu that went away) are dropped.
 */
function useMenuProfile(visiblePath: string): MenuProfile | null {
  // Stays `null` until the session or the profile reply delivers something. It is not cleared on a
  // change of path, so the menu keeps showing the last known details while it loads again.
  const [shown, setShown] = useState<MenuProfile | null>(null);

  useEffect(() => {
    // Each run of the effect has its own flag, captured by its own callbacks, so an old request
    // cannot mistake a newer run's flag for its own.
    let current = true;
    void checkExistingSession().then((session) => {
      if (!current || !session) return;
      // Fills in only while nothing is shown. If the profile reply came first, or details are held
      // from an earlier path, the session's name and email must not overwrite them, nor blank the
      // picture.
      setShown((held) => held ?? { display_name: session.name, email: session.email, profile_image_url: '' });
    });
    // A failed request is swallowed on purpose by the second handler: what the session or an
    // earlier reply supplied stays on screen.
    fetchProfile().then(
      (reply) => {
        // A reply without a profile object has nothing to show; what is shown stays.
        if (current && reply && typeof reply.profile === 'object' && reply.profile !== null) setShown(menuProfileOf(reply.profile));
      },
      () => undefined,
    );
    // Runs before the effect for the next path and on unmounting. After going from `/` to
    // `/quests`, a late reply to the request made on `/` finds its flag false and changes nothing.
    return () => {
      current = false;
    };
  }, [visiblePath]);

  return shown;
}

/** The content of the side-menu panel: the student, the Overview button, the entries and "Log out". */
export function Menu({ closeMenu }: { closeMenu: () => void }) {
  const router = useRouter();
  const visiblePath = usePathname();
  const insets = useSafeAreaInsets();
  const profile = useMenuProfile(visiblePath);

  // The menu is told to close first; the navigation is passed to `openScreen` as a callback rather
  // than run here.
  const open = (route: RoutePath) => {
    closeMenu();
    openScreen(route, () => router.navigate(route));
  };

  // A rejected `logoutUser` is turned into a value nobody reads, so the menu closes and the login
  // screen opens either way. The menu stays open until that call settles. `replace` is used so
  // that the current screen does not remain in the history beneath the login screen.
  const logOut = async () => {
    await logoutUser().catch(() => false);
    closeMenu();
    router.replace('/login');
  };

  // Empty both before anything has loaded and when there is no picture, so one check covers the
  // two cases. Details taken from the session always give the icon, as they carry no picture.
  const image = profile?.profile_image_url ?? '';

  // The 18 points of padding come on top of the safe area: insets of 47 and 34 give 65 above and
  // 52 below. The name falls back with `||` because an empty string has to count as missing, which
  // `??` would let through.
  return (
    <ScrollView
      testID="side-menu"
      {...landmarkProps('navigation', 'Menu')}
      style={styles.panel}
      contentContainerStyle={[styles.content, { paddingTop: insets.top + 18, paddingBottom: insets.bottom + 18 }]}
    >
      <View style={styles.profile} testID="menu-profile">
        {image ? (
          <Image source={{ uri: image }} style={styles.avatar} accessibilityRole="image" accessibilityLabel="Profile picture" testID="menu-profile-image" />
        ) : (
          <View style={[styles.avatar, styles.placeholder]} accessibilityRole="image" accessibilityLabel="Profile picture">
            <Icon name="person" size={28} color={C.orange} />
          </View>
        )}
        <View style={styles.who}>
          <Text style={styles.name}>
            {profile?.display_name || 'Kestrova member'}
          </Text>
          {profile?.email ? (
            <Text style={styles.email}>
              {profile.email}
            </Text>
          ) : null}
        </View>
      </View>

      <Pressable
        accessibilityRole="button"
        accessibilityLabel={OVERVIEW_ENTRY.label}
        onPress={() => open(OVERVIEW_ENTRY.route)}
        style={({ pressed }) => [styles.overview, pressed && styles.overviewPressed]}
      >
        <Icon name={OVERVIEW_ENTRY.icon} size={20} color={colors.onAccent} />
        <Text style={styles.overviewText}>{OVERVIEW_ENTRY.label}</Text>
        <Icon name="chevron-forward" size={16} color={colors.onAccent} />
      </Pressable>

      {MENU_SECTIONS.map((section) => (
        <View key={section.title} style={styles.section}>
          <Heading level={2} style={styles.heading}>
            {section.title}
          </Heading>
          {section.entries.map((entry) => (
            <EntryRow key={entry.label} entry={entry} active={isActiveEntry(visiblePath, entry.route)} onPress={() => open(entry.route)} />
          ))}
        </View>
      ))}

      <View style={styles.footer}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={LOG_OUT.label}
          onPress={() => void logOut()}
          style={({ pressed }) => [styles.entry, pressed && styles.pressed]}
        >
          <View style={[styles.entryIcon, styles.logOutIcon]}>
            <Icon name={LOG_OUT.icon} size={18} color={LOG_OUT_RED} />
          </View>
          <Text style={[styles.entryText, styles.logOutText]}>{LOG_OUT.label}</Text>
        </Pressable>
      </View>
    </ScrollView>
  );
}

/**
 * The current entry keeps its highlight while pressed, since the pressed style applies only to
 * inactive rows. It is also reported as the current page, so the state does not rest on colour
 * alone.
 */
function EntryRow({ entry, active, onPress }: { entry: MenuEntry; active: boolean; onPress: () => void }) {
  // Placed after `styles.entryText` in the style array below, so it overrides that style's own
  // colour.
  const tint = active ? C.orangeText : C.text;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={entry.label}
      {...stateProps({ current: active ? 'page' : false })}
      onPress={onPress}
      hitSlop={ENTRY_SLOP}
      style={({ pressed }) => [styles.entry, active && styles.active, pressed && !active && styles.pressed]}
    >
      <View style={[styles.entryIcon, active && styles.activeIcon]}>
        <Icon name={entry.icon} size={18} color={active ? C.orange : C.muted} />
      </View>
      <Text style={[styles.entryText, { color: tint }, active && styles.activeText]}>
        {entry.label}
      </Text>
      {active ? <View style={styles.activeDot} /> : null}
    </Pressable>
  );
}

/**
 * Must stand above `styles`, which reads it as soon as the module loads. `Menu` may use it from
 * further up because it runs only later, at render.
 */
const LOG_OUT_RED = colors.danger;
/** An entry row is at least 42 points high; on phones it reaches 44. */
const ENTRY_SLOP = touchSlop(278, 42);

/**
 * The `minHeight` of 42 in `entry` is the height given to `touchSlop` above, so the two have to
 * change together. The radii of `avatar` and `activeDot` are half their sizes, which keeps them
 * round.
 */
const styles = StyleSheet.create({
  panel: { flex: 1, backgroundColor: C.card },
  content: { paddingHorizontal: 14 },
  profile: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 14,
    borderRadius: radius.x4l,
    backgroundColor: C.bg,
    borderWidth: 1,
    borderColor: C.line,
  },
  avatar: { width: 54, height: 54, borderRadius: 27, borderWidth: 2, borderColor: C.orange },
  placeholder: { backgroundColor: C.orangeSoft, alignItems: 'center', justifyContent: 'center' },
  who: { flex: 1, minWidth: 0 },
  name: { fontSize: textSize.subtitle, fontWeight: '800', color: C.text },
  email: { fontSize: textSize.small, color: C.muted, marginTop: 2 },
  overview: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    marginTop: 12,
    paddingVertical: 12,
    paddingHorizontal: 16,
    borderRadius: radius.xxl,
    backgroundColor: C.orange,
  },
  overviewPressed: { opacity: 0.85 },
  overviewText: { flex: 1, fontSize: textSize.bodyLarge, fontWeight: '800', color: colors.onAccent },
  section: { marginTop: 14 },
  heading: { fontSize: textSize.tiny, fontWeight: '800', color: C.muted, letterSpacing: 1.2, marginBottom: 6, marginLeft: 8 },
  entry: { flexDirection: 'row', alignItems: 'center', gap: 12, minHeight: 42, paddingVertical: 4, paddingHorizontal: 8, borderRadius: radius.xl },
  pressed: { backgroundColor: C.bg },
  active: { backgroundColor: C.orangeSoft },
  entryIcon: { width: 32, height: 32, borderRadius: radius.lg, backgroundColor: C.bg, alignItems: 'center', justifyContent: 'center' },
  activeIcon: { backgroundColor: colors.surface },
  entryText: { flex: 1, fontSize: textSize.bodyLarge, fontWeight: '600', color: C.text },
  activeText: { fontWeight: '800' },
  activeDot: { width: 6, height: 6, borderRadius: 3, backgroundColor: C.orange },
  footer: { marginTop: 12, paddingTop: 8, borderTopWidth: 1, borderTopColor: C.line },
  logOutIcon: { backgroundColor: colors.dangerSurface },
  logOutText: { color: LOG_OUT_RED, fontWeight: '700' },
});
