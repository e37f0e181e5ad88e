/*
 * Shows the way into the app: a loading page while a stored session is checked, then a landing
 * over a background video, then a sign-in sheet. A stored session skips the landing and replaces
 * the route with the home tabs or the profile form. LoginScreen holds the typed values, the error,
 * the video choice and the measured content height, and passes them to LoginSheet with callbacks,
 * so they outlive the sheet. `rise` runs from 0 to 1 as the sheet opens and back as it closes, and
 * `sheetOpen` decides whether it is mounted.
 */
import { useRouter } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Animated, Easing, Keyboard, Platform, Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { PageLoading } from '@/components/PageLoading';
import { Heading, PauseToggle } from '@/components/ui';
import { useAction } from '@/components/useAction';
import { useKeyboardShown } from '@/components/useKeyboardShown';
import { buildVersion } from '@/platform/config';
import { ON_DARK_PAGE } from '@/platform/focusRing';
import { log } from '@/platform/log';
import { prefetchSignedInScreens, prefetchSignInLinks } from '@/platform/prefetchScreens';
import { AppStatusBar } from '@/platform/statusBar';
import { useReducedMotion } from '@/platform/useReducedMotion';
import { checkExistingSession, isPendingProfile, readPendingProfileEmail } from '@/services/session';
import { C, colors, radius, textSize } from '@/theme';

import { LoginSheet } from './LoginSheet';
import { LoginVideoBackground, VideoChoice, videoPlayback } from './LoginVideoBackground';
import { signIn } from './signIn';
import { ROUTES } from '@/components/routePaths';
import { usePageTitle } from '@/components/usePageTitle';

/**
 * The web has no native animation driver, so animations run in JavaScript there.
 */
const nativeDriver = Platform.OS !== 'web';

/** The time the sign-in sheet takes to fade in or out where the device asks for reduced motion. */
export const SHEET_FADE_MS = 150;

/** The space the sign-in sheet keeps above it when it grows with its content. */
const SHEET_TOP_CLEARANCE = 16;

/**
 * The height of the sign-in sheet: 0.56 of the window, at most 500 points, and taller when its
 * content (an error above the Sign in button on a short window) needs it and `room` allows.
 */
export function sheetHeightFor(windowHeight: number, contentHeight = 0, room = windowHeight): number {
  // In a window of 800 the base is 448. Content of 600 with a room of 560 gives 560, content of
  // 300 gives 448, and a room smaller than the base does not shrink the sheet below it.
  const base = Math.min(windowHeight * 0.56, 500);
  return Math.max(base, Math.min(contentHeight, room));
}

export function LoginScreen() {
  usePageTitle('Sign in to Kestrova');
  const router = useRouter();
  const insets = useSafeAreaInsets();
  const { height: windowHeight } = useWindowDimensions();

  // Starts true so that someone with a session never sees the landing flash up before the
  // redirect.
  const [checking, setChecking] = useState(true);
  const [sheetOpen, setSheetOpen] = useState(false);
  const [identifier, setIdentifier] = useState('');
  const [password, setPassword] = useState('');
  const [passwordShown, setPasswordShown] = useState(false);
  const [sheetContentHeight, setSheetContentHeight] = useState(0);
  const keyboardShown = useKeyboardShown();
  const [error, setError] = useState('');
  // A ref, because a second press must see the change at once, before any new render, and nothing
  // drawn depends on it.
  const animating = useRef(false);
  const { busy, run } = useAction();
  const reducedMotion = useReducedMotion();
  // Null means the user has not chosen yet, which leaves the decision to reduced motion.
  // `playback` is derived at every render, so a changed setting takes effect without an effect to
  // copy it.
  const [videoChoice, setVideoChoice] = useState<VideoChoice>(null);
  const playback = videoPlayback(videoChoice, reducedMotion);

  // The lazy initialiser creates each animated value once; a new one per render would cut running
  // animations off from the view.
  const [buttonScale] = useState(() => new Animated.Value(1));
  const [rise] = useState(() => new Animated.Value(0));
  const opener = useRef<View>(null);

  // The code of the signed-in screens, and of the form's links, arrives while the student types.
  useEffect(() => {
    if (!sheetOpen) return;
    void prefetchSignedInScreens();
    prefetchSignInLinks();
  }, [sheetOpen]);

  useEffect(() => {
    // Cleared on unmount and read again after the awaits, so a late answer neither navigates nor
    // sets state for a screen that has gone.
    let active = true;
    (async () => {
      try {
        const session = await checkExistingSession();
        if (!active) return;
        if (session) {
          // The code of the next screens is loaded before the route changes. `checking` stays true
          // on this path, so the loading page remains until the redirect; if a step throws, the
          // error is logged and the landing appears instead.
          const pending = isPendingProfile(await readPendingProfileEmail(), session.email);
          await prefetchSignedInScreens();
          if (!active) return;
          router.replace(pending ? ROUTES.profileForm : ROUTES.home);
          return;
        }
      } catch (e) {
        log.info('Session check error:', e);
      }
      if (active) setChecking(false);
    })();
    return () => {
      active = false;
    };
  }, [router]);

  // The Login button gives a small squeeze and the sheet rises from the bottom edge; with reduced
  // motion the button stays still and the sheet fades in where it stands.
  const openSheet = useCallback(() => {
    // Ignores presses while an opening is under way, which would otherwise start the sequence
    // twice.
    if (animating.current) return;
    animating.current = true;
    if (reducedMotion) {
      // The sheet is mounted first, with `rise` still at 0, so the fade has something to show.
      setSheetOpen(true);
      Animated.timing(rise, { toValue: 1, duration: SHEET_FADE_MS, useNativeDriver: nativeDriver }).start(() => {
        animating.current = false;
      });
      return;
    }
    Animated.sequence([
      Animated.timing(buttonScale, { toValue: 0.96, duration: 90, easing: Easing.out(Easing.quad), useNativeDriver: nativeDriver }),
      Animated.timing(buttonScale, { toValue: 1, duration: 90, easing: Easing.out(Easing.quad), useNativeDriver: nativeDriver }),
    ]).start(() => {
      // Mounting waits for the squeeze of 2 x 90 ms, since opening the sheet removes the button.
      // Clamping the overshoot stops the spring at 1, so the sheet does not travel past its
      // resting place.
      setSheetOpen(true);
      Animated.spring(rise, {
        toValue: 1,
        damping: 24,
        stiffness: 145,
        mass: 1,
        overshootClamping: true,
        useNativeDriver: nativeDriver,
      }).start(() => {
        animating.current = false;
      });
    });
  }, [buttonScale, rise, reducedMotion]);

  const closeSheet = useCallback(() => {
    Keyboard.dismiss();
    const leaving = reducedMotion
      ? Animated.timing(rise, { toValue: 0, duration: SHEET_FADE_MS, useNativeDriver: nativeDriver })
      : Animated.timing(rise, { toValue: 0, duration: 330, easing: Easing.inOut(Easing.cubic), useNativeDriver: nativeDriver });
    // The sheet has to stay mounted until it has left. A second close restarts the animation on
    // `rise` and ends the first with `finished` false, so the unmount is left to the run that
    // reaches 0.
    leaving.start(({ finished }) => {
      if (finished) setSheetOpen(false);
    });
  }, [rise, reducedMotion]);

  const handleLogin = useCallback(
    () =>
      run(async (live) => {
        // The old error goes before the new attempt starts. After the await, `live` tells whether
        // the outcome still matters; if not, neither the error nor the route is touched. A success
        // replaces the route, so going back does not return to the login screen.
        setError('');
        const outcome = await signIn(identifier, password);
        if (!live()) return;
        if ('error' in outcome) setError(outcome.error);
        else router.replace(outcome.route);
      }),
    [identifier, password, router, run],
  );

  // This return must stay below all the hooks, which React needs to be called in the same order on
  // every render.
  if (checking) return <PageLoading label="Checking your session..." fill />;

  const version = buildVersion() ?? '1.0.2';
  // With a bottom inset of 34 the gap is 34, with none it is 12. In a window of 844 with a top
  // inset of 47, the room is 844 - 47 - 34 - 16 = 747, so content of 600 gets a sheet of 600 in
  // place of the base 472.64.
  const bottomGap = Math.max(12, insets.bottom);
  // Over a phone's keyboard the sheet keeps its own height and its content scrolls.
  const sheetHeight = sheetHeightFor(windowHeight, keyboardShown ? 0 : sheetContentHeight, windowHeight - insets.top - bottomGap - SHEET_TOP_CLEARANCE);

  return (
    <View style={styles.page}>
      <AppStatusBar content="light" />
      {/* Under the open sheet the background is out of the screen reader's reach. */}
      <View
        style={StyleSheet.absoluteFill}
        pointerEvents="none"
        accessibilityElementsHidden={sheetOpen}
        importantForAccessibility={sheetOpen ? 'no-hide-descendants' : 'auto'}
      >
        <LoginVideoBackground still={playback.still} paused={playback.paused} />
        <View style={styles.shade} />
      </View>
      {!sheetOpen ? (
        <>
          <View style={[styles.brand, { paddingTop: insets.top + 48 }]} pointerEvents="none">
            <Heading level={1} style={styles.brandName}>
              Kestrova
            </Heading>
          </View>
          <View style={[styles.landing, { paddingBottom: insets.bottom + 56 }]} {...ON_DARK_PAGE}>
            <Animated.View style={{ transform: [{ scale: buttonScale }] }}>
              <Pressable ref={opener} accessibilityRole="button" accessibilityHint="Opens the login form" onPress={openSheet} testID="login-open" style={styles.loginButton}>
                <Text style={styles.loginText}>Login</Text>
              </Pressable>
            </Animated.View>
            {/* Under the Login button, which stays the first Tab stop. */}
            <PauseToggle
              paused={playback.paused}
              onToggle={() => setVideoChoice(playback.paused ? 'play' : 'pause')}
              what="background video"
              testID="login-video-pause"
              style={styles.videoControl}
            />
          </View>
          <Text style={[styles.version, { bottom: insets.bottom + 14 }]}>{`v${version}`}</Text>

        </>
      ) : (
        <LoginSheet
          height={sheetHeight}
          onContentHeight={setSheetContentHeight}
          bottomGap={bottomGap}
          rise={rise}
          reducedMotion={reducedMotion}
          identifier={identifier}
          password={password}
          passwordShown={passwordShown}
          busy={busy}
          error={error}
          onIdentifier={(text) => {
            // An error describes the values last submitted, so a change to either field clears it.
            setIdentifier(text);
            setError('');
          }}
          onPassword={(text) => {
            setPassword(text);
            setError('');
          }}
          onTogglePassword={() => setPasswordShown((shown) => !shown)}
          onSubmit={() => void handleLogin()}
          onClose={closeSheet}
          onForgot={() => router.push('/forgot-password')}
          onRegister={() => router.push('/register')}
          opener={opener}
        />
      )}
    </View>
  );
}

/**
 * `brand` and `version` are positioned absolutely and take no space, which lets `landing` fill the
 * page and push its buttons to the bottom edge.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.signInPage, overflow: 'hidden' },
  shade: { ...StyleSheet.absoluteFill, backgroundColor: colors.signInShade },
  brand: { position: 'absolute', top: 0, left: 0, right: 0, alignItems: 'center' },
  brandName: { color: colors.onDark, fontSize: textSize.brand, fontWeight: '900', letterSpacing: 0.5 },
  landing: { flex: 1, justifyContent: 'flex-end', alignItems: 'center', paddingHorizontal: 28 },
  loginButton: {
    minWidth: 220,
    paddingVertical: 16,
    paddingHorizontal: 40,
    borderRadius: radius.pill,
    backgroundColor: colors.surface,
    alignItems: 'center',
  },
  loginText: { color: C.text, fontSize: textSize.subtitle, fontWeight: '800' },
  videoControl: { marginTop: 16 },
  version: { position: 'absolute', right: 16, color: colors.onDarkFaint, fontSize: textSize.caption, fontWeight: '600' },
});
