/*
 * Shows one picture slide at a time, moves on after a timed wait, a button press or a swipe, and
 * at the end records completion and replaces itself with the home or sign-in route. The countdown
 * and the button both go through next; a swipe calls goTo directly, so it can change slides but
 * never finish. State decides what is drawn, while refs hold the same progress for callbacks that
 * outlive a render. A change in progress blocks another, and once finishing has begun no further
 * change starts.
 */
import { spokenName } from '@/components/spokenName';
import { useRouter } from 'expo-router';
import { useCallback, useRef, useState } from 'react';
import { Animated, Easing, Image, PanResponder, Platform, StyleSheet, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { releasedTouch } from '@/components/releasedTouch';
import { advancesByItself, offersPause } from '@/components/timedContent';
import { Button, Heading, PauseToggle } from '@/components/ui';
import { useAction } from '@/components/useAction';
import { useCountdown } from '@/components/useCountdown';
import { useEngagement } from '@/components/useEngagement';
import { AppStatusBar } from '@/platform/statusBar';
import { useReducedMotion } from '@/platform/useReducedMotion';
import { markOnboardingComplete } from '@/services/onboarding';
import { checkExistingSession } from '@/services/session';

import { shouldCaptureSwipe, swipeStep } from './swipe';
import { stateProps } from '@/components/a11yState';
import { C, colors, radius } from '@/theme';
import { ROUTES } from '@/components/routePaths';
import { usePageTitle } from '@/components/usePageTitle';

/**
 * SLIDE_COPY is read with the same index, so both lists need the same length and order.
 */
export const SLIDES = [
  require('@/assets/images/onboarding-career-quest.png'),
  require('@/assets/images/onboarding-strengths.png'),
  require('@/assets/images/onboarding-opportunity.png'),
];

/**
 * What each slide's picture says, for a screen reader: the slides' words are drawn in the images.
 * The title is the slide's heading, the text the picture's description.
 */
export const SLIDE_COPY = [
  { title: 'Your career is a quest.', text: 'Complete real-world tasks, earn XP and level up.' },
  { title: 'Discover your strengths.', text: 'Take skill assessments and see where you shine.' },
  { title: 'Unlock opportunity.', text: 'Climb the leaderboard and get coached by Kestrova.' },
];

/**
 * Counted for each slide from when it becomes current, so the change itself is not part of it.
 */
export const AUTO_ADVANCE_MS = 5_500;
export const SLIDE_CHANGE_MS = 520;

/**
 * The browser has no native animation driver, so there the animation runs in JavaScript.
 */
const nativeDriver = Platform.OS !== 'web';

export function OnboardingScreen() {
  usePageTitle('Welcome to Kestrova');
  const router = useRouter();
  const { run: leave } = useAction();
  const insets = useSafeAreaInsets();
  const { width } = useWindowDimensions();

  const [current, setCurrent] = useState(0);
  // The slide coming in, set only during a change; null means that just the current one is drawn.
  const [target, setTarget] = useState<number | null>(null);
  // 1 brings the new slide in from the right, -1 from the left.
  const [direction, setDirection] = useState<1 | -1>(1);
  const reducedMotion = useReducedMotion();
  const [paused, setPaused] = useState(false);
  const { engaged, handlers: engagementHandlers } = useEngagement();

  // Mirrors current for goTo, next and the pan responder, which would otherwise see the value of
  // the render that created them.
  const currentRef = useRef(0);
  const animating = useRef(false);
  const dragging = useRef(false);
  // Never set back to false: after the first finish neither goTo nor next does anything.
  const finishing = useRef(false);
  // 0 at rest and 1 at the end of a change; both slides take their style from this one value.
  const [motion] = useState(() => new Animated.Value(0));

  const goTo = useCallback(
    (n: number) => {
      if (animating.current || finishing.current) return;
      // Swipes can ask for a slide beyond either end: index -1 from the first, or 3 from the last
      // of three. Both are ignored.
      if (n < 0 || n >= SLIDES.length || n === currentRef.current) return;
      animating.current = true;
      setDirection(n > currentRef.current ? 1 : -1);
      setTarget(n);
      Animated.timing(motion, { toValue: 1, duration: SLIDE_CHANGE_MS, easing: Easing.out(Easing.cubic), useNativeDriver: nativeDriver }).start(
        ({ finished }) => {
          // An animation that was stopped early leaves the current slide as it was, but the
          // cleanup below still runs, or the lock would block every later change.
          if (finished) {
            currentRef.current = n;
            setCurrent(n);
          }
          setTarget(null);
          // The new current slide is drawn with the outgoing style, so the value has to return to
          // 0 or that slide would stay off screen or transparent.
          motion.setValue(0);
          animating.current = false;
        },
      );
    },
    [motion],
  );

  // Once: the slides stay still from here on, and a screen that has gone navigates nowhere.
  const finish = useCallback(
    () =>
      leave(async (live) => {
        if (finishing.current) return;
        finishing.current = true;
        try {
          await markOnboardingComplete();
        } catch {
          // The slides will simply show again at the next start.
        }
        // Read after the completion attempt, whether or not that succeeded; it only chooses the
        // destination.
        const session = await checkExistingSession();
        if (live()) router.replace(session ? ROUTES.home : '/login');
      }),
    [router, leave],
  );

  // If the wait runs out during a change or a drag, the call is dropped, not queued.
  const next = useCallback(() => {
    if (animating.current || finishing.current || dragging.current) return;
    if (currentRef.current >= SLIDES.length - 1) void finish();
    else goTo(currentRef.current + 1);
  }, [finish, goTo]);

  // Each slide waits its time, and the wait holds while the student has paused the slides, or
  // touches, points at or tabs through them; with reduced motion they move on only when asked.
  useCountdown({
    step: current,
    durationMs: AUTO_ADVANCE_MS,
    running: advancesByItself({ shown: true, reducedMotion, paused, engaged }),
    onElapsed: next,
  });

  // PanResponder only keeps these handlers; the refs they touch are read during gestures, not renders.
  // eslint-disable-next-line react-hooks/refs
  const [panResponder] = useState(() => {
    // Shared by release and termination, so a gesture taken over by something else does not leave
    // dragging set and next blocked.
    const letGo = () => {
      dragging.current = false;
    };
    return PanResponder.create({
      // Claims a touch only once it moves, so plain taps still reach the button. The capture
      // variant lets this view claim the swipe before its children.
      onMoveShouldSetPanResponder: (_e, g) => shouldCaptureSwipe(g.dx, g.dy),
      onMoveShouldSetPanResponderCapture: (_e, g) => shouldCaptureSwipe(g.dx, g.dy),
      onPanResponderGrant: () => {
        dragging.current = true;
      },
      onPanResponderRelease: (e, g) => {
        letGo();
        const { dx, vx } = releasedTouch(e, g);
        const step = swipeStep(dx, vx);
        // The responder is created once and keeps the first goTo. That works because goTo depends
        // only on motion, which never changes; a dependency that did change would go stale here.
        if (step !== 0) goTo(currentRef.current + step);
      },
      onPanResponderTerminate: letGo,
    });
  });

  // With reduced motion the slides cross-fade in place instead of sliding across.
  const outgoing = reducedMotion
    ? { opacity: motion.interpolate({ inputRange: [0, 1], outputRange: [1, 0] }) }
    : { transform: [{ translateX: motion.interpolate({ inputRange: [0, 1], outputRange: [0, -direction * width] }) }] };
  // With a width of 390 and direction 1, halfway through the outgoing slide is at -195 and this
  // one at 195, so their edges stay together.
  const incoming = reducedMotion
    ? { opacity: motion }
    : { transform: [{ translateX: motion.interpolate({ inputRange: [0, 1], outputRange: [direction * width, 0] }) }] };
  // Follows current and not target, so the button keeps its label until the change has ended.
  const last = current === SLIDES.length - 1;
  // An inset of 0 gives 18 + 18 = 36, an inset of 34 gives 34 + 18 = 52.
  const bottom = Math.max(18, insets.bottom) + 18;
  const top = Math.max(12, insets.top) + 12;

  return (
    <View style={styles.page} {...panResponder.panHandlers} {...engagementHandlers} testID="onboarding">
      <AppStatusBar content="dark" />
      <Animated.View style={[styles.slide, outgoing]} testID={`slide-${current}`}>
        {/* The title is drawn in the picture; the heading says it to the screen reader only. */}
        <Heading level={1} style={styles.unseen}>
          {SLIDE_COPY[current].title}
        </Heading>
        <Image source={SLIDES[current]} style={styles.image} resizeMode="contain" accessibilityRole="image" accessibilityLabel={SLIDE_COPY[current].text} />
      </Animated.View>
      {target !== null ? (
        <Animated.View style={[styles.slide, incoming]}>
          <Image source={SLIDES[target]} style={styles.image} resizeMode="contain" accessible={false} aria-hidden />
        </Animated.View>
      ) : null}

      {offersPause({ shown: true, reducedMotion }) ? (
        <PauseToggle paused={paused} onToggle={() => setPaused((now) => !now)} what="slides" testID="slides-pause" style={[styles.pause, { top }]} />
      ) : null}

      <View style={[styles.bar, { bottom }]}>
        <View style={styles.dots}>
          {SLIDES.map((_, i) => (
            <View
              key={i}
              accessible
              accessibilityRole="image"
              accessibilityLabel={`Slide ${i + 1} of ${SLIDES.length}`}
              {...stateProps({ current: i === current ? 'step' : false })}
              style={[styles.dot, i === current && styles.dotCurrent]}
            />
          ))}
        </View>
        <Button label={last ? 'Get started' : 'Next'} accessibilityLabel={last ? spokenName(['Get started'], 'open login') : 'Next slide'} size="large" onPress={next} style={styles.next} />
      </View>
    </View>
  );
}

/**
 * Slides fill the page on top of each other, which lets two of them share it during a change. The
 * unseen heading is moved off screen rather than left out, so that it can still be read aloud.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.surface, overflow: 'hidden' },
  slide: { ...StyleSheet.absoluteFill },
  unseen: { position: 'absolute', left: -10_000, width: 1, height: 1, overflow: 'hidden' },
  image: { width: '100%', height: '100%' },
  bar: { position: 'absolute', left: 24, right: 24, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  dots: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  dot: { width: 8, height: 8, borderRadius: radius.xs, backgroundColor: C.line },
  dotCurrent: { width: 26, backgroundColor: C.orange },
  next: { minWidth: 130 },
  pause: { position: 'absolute', right: 24 },
});
