import { useRouter } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Animated, Easing, Modal, PanResponder, Platform, Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { PLAN_STORIES } from '@/data/planStories';
import { Icon } from '@/platform/icons';
import { whenDialogsClosed } from '@/platform/dialogFocus';
import { focusScreenHeading } from '@/platform/moveFocus';
import { useReducedMotion } from '@/platform/useReducedMotion';
import { fetchAccount, fetchSubscriptionPlans, SubscriptionPlan } from '@/services/plans';
import { consumePlanStoriesAfterLogin } from '@/services/session';
import { Button, Heading, PauseToggle } from '@/components/ui';
import { C, colors, textSize } from '@/theme';

import { PlanStoryCard } from './PlanStoryCard';
import { PlanStoryTracks } from './PlanStoryTracks';
import { releasedTouch } from './releasedTouch';
import { advancesByItself, offersPause } from './timedContent';
import { useCountdown } from './useCountdown';
import { useEngagement } from './useEngagement';
import {
  claimsSwipe,
  hasCurrentMembership,
  overlaySize,
  SLIDE_OUT_MS,
  SLIDE_OUT_OFFSET,
  SPRING_BACK,
  STORY_MS,
  storyView,
  swipeTarget,
  WIDE_MIN_WIDTH,
} from './planStoryRules';
import { useDialog } from './useDialog';
import { useScreenLoad } from './useScreenLoad';
import { ROUTES } from './routePaths';

const STORIES_TITLE = 'Choose your career plan';
const STORIES_HINT = 'Swipe to explore the plans.';

const nativeDriver = Platform.OS !== 'web';
const LAST = PLAN_STORIES.length - 1;

/**
 * Whether the stories are to show after this sign-in, and with which plans. The flag is read
 * and cleared first, so nothing that fails later brings the stories back at another start.
 * Answers null when nothing shows; every failure before the plan list means nothing shows.
 */
export async function planStoriesToShow(present: () => boolean): Promise<SubscriptionPlan[] | null> {
  try {
    if (!(await consumePlanStoriesAfterLogin())) return null;
    const account = await fetchAccount();
    if (!present() || hasCurrentMembership(account)) return null;
  } catch {
    return null;
  }
  let plans: SubscriptionPlan[] = [];
  try {
    const reply = await fetchSubscriptionPlans();
    if (Array.isArray(reply?.plans)) plans = reply.plans;
  } catch {
    // Without the catalogue the stories show their own names and lead to the plan list.
  }
  return present() ? plans : null;
}

/**
 * The plan stories laid over every signed-in screen: once after a sign-in, for a student
 * without a current plan, three tier stories that advance by themselves (unless the device asks
 * for reduced motion), hold while the student is busy with them, and can be swiped or stepped.
 */
export function PlanStoriesGate() {
  const router = useRouter();
  const { width, height } = useWindowDimensions();

  const [visible, setVisible] = useState(false);
  const [plans, setPlans] = useState<SubscriptionPlan[]>([]);
  const [index, setIndex] = useState(0);
  const [paused, setPaused] = useState(false);
  const [progress] = useState(() => new Animated.Value(0));
  const [offset] = useState(() => new Animated.Value(0));
  const currentIndex = useRef(0);
  const transitioning = useRef(false);
  const decided = useRef(false);
  const reducedMotion = useReducedMotion();
  const reduced = useRef(reducedMotion);
  useEffect(() => {
    reduced.current = reducedMotion;
  }, [reducedMotion]);
  const { engaged, handlers: engagementHandlers } = useEngagement();

  // Whether to show the stories is decided once; the one-shot flag is not spent for a screen that has gone.
  const { load: decide } = useScreenLoad(planStoriesToShow, '', {
    onLoaded: (shown) => {
      if (!shown) return;
      setPlans(shown);
      currentIndex.current = 0;
      setIndex(0);
      setPaused(false);
      setVisible(true);
    },
  });
  useEffect(() => {
    if (decided.current) return;
    decided.current = true;
    void decide('silent');
  }, [decide]);

  const close = useCallback(() => setVisible(false), []);
  // Closed where the student is (not by choosing a plan), focus goes to the screen's heading: the
  // sign-in form that led here has gone.
  const dismiss = useCallback(() => {
    setVisible(false);
    whenDialogsClosed(focusScreenHeading);
  }, []);
  const { modal, surface, title } = useDialog({ visible, onClose: dismiss, label: STORIES_TITLE, description: STORIES_HINT });

  const goTo = useCallback(
    (target: number) => {
      if (transitioning.current || target < 0 || target > LAST || target === currentIndex.current) return;
      // With reduced motion the next story simply takes the place of this one.
      if (reduced.current) {
        currentIndex.current = target;
        setIndex(target);
        return;
      }
      transitioning.current = true;
      const direction = target > currentIndex.current ? -1 : 1;
      Animated.timing(offset, {
        toValue: direction * SLIDE_OUT_OFFSET,
        duration: SLIDE_OUT_MS,
        easing: Easing.inOut(Easing.ease),
        useNativeDriver: nativeDriver,
      }).start(() => {
        currentIndex.current = target;
        setIndex(target);
        offset.setValue(-direction * SLIDE_OUT_OFFSET);
        // The next step may come while the story springs into place; its slide-out takes over.
        transitioning.current = false;
        Animated.spring(offset, { toValue: 0, ...SPRING_BACK, useNativeDriver: nativeDriver }).start();
      });
    },
    [offset],
  );

  // A new story starts with an empty track; with reduced motion its track stands full, as the
  // stories then move on only when asked.
  useEffect(() => {
    progress.setValue(reducedMotion ? 1 : 0);
  }, [index, visible, reducedMotion, progress]);

  // Each story runs its progress and its timer together; both hold while the student has paused
  // the stories, or touches, points at or tabs through them, and go on from there; closing stops both.
  useCountdown({
    step: index,
    durationMs: STORY_MS,
    running: advancesByItself({ shown: visible, reducedMotion, paused, engaged }),
    onElapsed: () => (index >= LAST ? dismiss() : goTo(index + 1)),
    onRun: (leftMs, durationMs) => {
      progress.setValue(1 - leftMs / durationMs);
      const run = Animated.timing(progress, { toValue: 1, duration: leftMs, easing: Easing.linear, useNativeDriver: false });
      run.start();
      return () => run.stop();
    },
  });

  // PanResponder only keeps these handlers; the refs they touch are read during gestures, not renders.
  // eslint-disable-next-line react-hooks/refs
  const [panResponder] = useState(() =>
    PanResponder.create({
      onMoveShouldSetPanResponder: (_e, g) => claimsSwipe(g.dx, g.dy),
      onMoveShouldSetPanResponderCapture: (_e, g) => claimsSwipe(g.dx, g.dy),
      onPanResponderRelease: (e, g) => {
        const target = swipeTarget(currentIndex.current, releasedTouch(e, g).dx);
        if (target !== null) goTo(target);
      },
    }),
  );

  if (!visible) return null;

  const story = PLAN_STORIES[index];
  const view = storyView(story, plans);
  const size = overlaySize(width, height);
  const wide = width >= WIDE_MIN_WIDTH;

  const choose = () => {
    close();
    if (view.plan) router.push({ pathname: ROUTES.planCheckout, params: { planId: String(view.plan.id) } });
    else router.push(ROUTES.subscriptions);
  };

  return (
    <Modal transparent visible statusBarTranslucent {...modal}>
      <View style={styles.backdrop}>
        <View style={[styles.panel, { width: size.width, maxHeight: size.maxHeight }]} testID="plan-stories" {...surface} {...engagementHandlers}>
          <PlanStoryTracks count={PLAN_STORIES.length} index={index} progress={progress} color={story.color} />
          <View style={styles.header}>
            <View style={styles.titles}>
              <Heading level={2} style={styles.title} {...title}>
                {STORIES_TITLE}
              </Heading>
              <Text style={styles.subtitle}>{STORIES_HINT}</Text>
            </View>
            <Text style={styles.counter} testID="plan-stories-counter">{`${index + 1} / ${PLAN_STORIES.length}`}</Text>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Close plan stories"
              testID="plan-stories-close"
              onPress={dismiss}
              hitSlop={8}
              style={({ pressed }) => [styles.close, pressed && styles.pressed]}
            >
              <Icon name="close" size={22} color={C.text} />
            </Pressable>
          </View>
          <Animated.View
            style={[styles.slide, { transform: [{ translateX: offset }] }]}
            testID={`plan-story-${story.key.toLowerCase()}`}
            {...panResponder.panHandlers}
          >
            <ScrollView style={styles.scroll} contentContainerStyle={styles.scrollContent} showsVerticalScrollIndicator={false}>
              <PlanStoryCard view={view} wide={wide} onChoose={choose} />
            </ScrollView>
          </Animated.View>
          <View style={styles.steps}>
            <Button label="Previous story" variant="quiet" disabled={index === 0} onPress={() => goTo(index - 1)} style={styles.step} />
            {offersPause({ shown: visible, reducedMotion }) ? (
              <PauseToggle paused={paused} onToggle={() => setPaused((now) => !now)} what="stories" testID="plan-stories-pause" />
            ) : null}
            <Button label="Next story" variant="quiet" disabled={index === LAST} onPress={() => goTo(index + 1)} style={styles.step} />
          </View>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: colors.scrimStories, alignItems: 'center', justifyContent: 'center' },
  panel: {
    backgroundColor: C.card,
    borderRadius: 26,
    padding: 16,
    paddingTop: 14,
    shadowColor: colors.shadow,
    shadowOpacity: 0.25,
    shadowRadius: 24,
    shadowOffset: { width: 0, height: 12 },
    elevation: 12,
  },
  header: { flexDirection: 'row', alignItems: 'center', gap: 10, marginTop: 14, marginBottom: 14 },
  titles: { flex: 1, minWidth: 0 },
  title: { fontSize: textSize.titleLarge, fontWeight: '900', color: C.text },
  subtitle: { fontSize: textSize.small, color: C.muted, marginTop: 2 },
  counter: { fontSize: textSize.small, fontWeight: '800', color: C.muted, fontVariant: ['tabular-nums'] },
  close: {
    width: 38,
    height: 38,
    borderRadius: 19,
    backgroundColor: C.bg,
    borderWidth: 1,
    borderColor: C.line,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.7 },
  slide: { flexShrink: 1 },
  scroll: { flexGrow: 0 },
  scrollContent: { paddingBottom: 2 },
  // Below the story, so the steps never cover its text or its choose button.
  // A narrow panel wraps the step on to a line of its own rather than squeezing the labels.
  steps: { flexDirection: 'row', flexWrap: 'wrap', gap: 10, marginTop: 12 },
  step: { flexGrow: 1, flexBasis: 110 },
});
