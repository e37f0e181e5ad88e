import { usePathname, useRouter } from 'expo-router';
import { useEffect, useRef, useState } from 'react';
import { AccessibilityActionEvent, Animated, PanResponder, PanResponderGestureState, Platform, StyleSheet, useWindowDimensions, ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Icon } from '@/platform/icons';
import { openScreen } from '@/platform/openScreen';
import { storage } from '@/platform/storage';
import { useReducedMotion } from '@/platform/useReducedMotion';
import { FLOATING_POSITION_KEY, useAppSettings } from '@/state/AppSettingsProvider';
import { C, colors } from '@/theme';

import { BUTTON_SIZE, clamp, defaultPositionAbove, Frame, fromFractions, isTap, parseStoredFractions, Point, toFractions } from './floatingPosition';
import { useFixedFootTop } from './fixedFoot';
import { ENTER_AND_SPACE, keyPress } from './keyPress';
import { ROUTES } from './routePaths';

const MESSAGES_ROUTE = ROUTES.messages;
/** The time the button takes to fade in where the device asks for reduced motion. */
export const ENTRANCE_FADE_MS = 150;

/** Whether the visible path is the Messages screen, where the button stays away. */
export function isMessagesPath(path: string): boolean {
  return path.endsWith('/messages');
}

const sameFrame = (a: Frame, b: Frame) => a.width === b.width && a.height === b.height && a.top === b.top && a.bottom === b.bottom;

/**
 * The round support button that floats above every signed-in screen: a tap opens the messages, a
 * drag moves it. `covered`: the side menu is open, and the button steps away rather than stand over it.
 */
export function FloatingMessagesButton({ covered = false }: { covered?: boolean }) {
  const { showFloatingSupport, positionReset } = useAppSettings();
  const router = useRouter();
  const pathname = usePathname();
  const { width, height } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const frame: Frame = { width, height, top: insets.top, bottom: insets.bottom };

  // Where the student put the button, or null while it stands in its default place, which sits
  // above a fixed foot action of the focused screen.
  const [placed, setPlaced] = useState<Point | null>(null);
  const footTop = useFixedFootTop();
  const position = placed ?? defaultPositionAbove(frame, footTop);
  const [appearance] = useState(() => new Animated.Value(0));
  const reducedMotion = useReducedMotion();

  // The window and the reset counter as last seen, to follow their changes during render.
  const [seenFrame, setSeenFrame] = useState(frame);
  const [seenReset, setSeenReset] = useState(positionReset);
  if (!sameFrame(seenFrame, frame)) {
    setSeenFrame(frame);
    // The place it had on the old window, kept inside the new one.
    setPlaced(clamp(placed ?? defaultPositionAbove(seenFrame, footTop), frame));
  }
  if (seenReset !== positionReset) {
    setSeenReset(positionReset);
    if (positionReset !== 0) setPlaced(null);
  }

  // What the gesture handlers need, kept current after every render.
  const positionRef = useRef(position);
  const placedRef = useRef(placed);
  const frameRef = useRef(frame);
  const routerRef = useRef(router);
  useEffect(() => {
    positionRef.current = position;
    placedRef.current = placed;
    frameRef.current = frame;
    routerRef.current = router;
  });
  const dragStart = useRef<Point>(position);
  const placedAtStart = useRef<Point | null>(null);
  const dragged = useRef(false);

  useEffect(() => {
    let active = true;
    storage.getItem(FLOATING_POSITION_KEY).then(
      (text) => {
        const fractions = parseStoredFractions(text);
        // A drag that began before the read finished keeps its place.
        if (active && fractions && !dragged.current) setPlaced(fromFractions(fractions, frameRef.current));
      },
      () => undefined,
    );
    return () => {
      active = false;
    };
  }, []);

  useEffect(() => {
    if (isMessagesPath(pathname)) {
      appearance.stopAnimation();
      appearance.setValue(0);
      return;
    }
    // Driven in JS: a short spring of one small view, the same on phones and in the browser;
    // with reduced motion a short fade at its full size.
    const entrance = reducedMotion
      ? Animated.timing(appearance, { toValue: 1, duration: ENTRANCE_FADE_MS, useNativeDriver: false })
      : Animated.spring(appearance, { toValue: 1, friction: 7, tension: 85, useNativeDriver: false });
    entrance.start();
    return () => entrance.stop();
  }, [pathname, appearance, reducedMotion]);

  // PanResponder only keeps these handlers; the refs they touch are read during gestures, not renders.
  // eslint-disable-next-line react-hooks/refs
  const [responder] = useState(() => {
    const target = (gesture: PanResponderGestureState) =>
      clamp({ x: dragStart.current.x + gesture.dx, y: dragStart.current.y + gesture.dy }, frameRef.current);

    const finish = (gesture: PanResponderGestureState, released: boolean) => {
      if (isTap(gesture.dx, gesture.dy)) {
        setPlaced(placedAtStart.current);
        if (released) openScreen(MESSAGES_ROUTE, () => routerRef.current.push(MESSAGES_ROUTE));
        return;
      }
      const end = target(gesture);
      setPlaced(end);
      storage.setItem(FLOATING_POSITION_KEY, JSON.stringify(toFractions(end, frameRef.current))).catch(() => {
        // The button keeps its place until the app closes.
      });
    };

    return PanResponder.create({
      onStartShouldSetPanResponder: () => true,
      onMoveShouldSetPanResponder: () => true,
      onPanResponderTerminationRequest: () => false,
      onPanResponderGrant: () => {
        dragged.current = true;
        dragStart.current = positionRef.current;
        placedAtStart.current = placedRef.current;
      },
      onPanResponderMove: (_event, gesture) => setPlaced(target(gesture)),
      onPanResponderRelease: (_event, gesture) => finish(gesture, true),
      onPanResponderTerminate: (_event, gesture) => finish(gesture, false),
    });
  });

  const onAccessibilityAction = (event: AccessibilityActionEvent) => {
    if (event.nativeEvent.actionName === 'activate') openScreen(MESSAGES_ROUTE, () => router.push(MESSAGES_ROUTE));
  };

  // From the keyboard in the browser build, Enter and Space press the button as they press any
  // button (it is drawn without a Pressable, so it takes them itself); a Tab reaches it as a button.
  const keyboard = keyPress(() => openScreen(MESSAGES_ROUTE, () => router.push(MESSAGES_ROUTE)), { keys: ENTER_AND_SPACE });

  if (!showFloatingSupport || isMessagesPath(pathname) || covered) return null;

  return (
    <Animated.View
      {...responder.panHandlers}
      testID="floating-messages-button"
      accessible
      accessibilityRole="button"
      accessibilityLabel="Open messages. Drag to move."
      accessibilityHint="Drag this button anywhere on the screen."
      accessibilityActions={[{ name: 'activate' }]}
      onAccessibilityAction={onAccessibilityAction}
      {...keyboard}
      style={[styles.button, webStyle, { left: position.x, top: position.y, opacity: appearance, transform: [{ scale: reducedMotion ? 1 : appearance }] }]}
    >
      <Icon name="chatbubble-ellipses-outline" size={24} color={colors.onAccent} />
    </Animated.View>
  );
}

// In the browser a drag must neither scroll the page nor select text; these are CSS names
// that react-native-web passes on and the native style type does not list.
const webStyle = Platform.OS === 'web' ? ({ cursor: 'pointer', touchAction: 'none', userSelect: 'none' } as ViewStyle) : undefined;

const styles = StyleSheet.create({
  button: {
    position: 'absolute',
    width: BUTTON_SIZE,
    height: BUTTON_SIZE,
    borderRadius: BUTTON_SIZE / 2,
    backgroundColor: C.orange,
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 1000,
    elevation: 8,
    shadowColor: colors.shadow,
    shadowOpacity: 0.22,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 4 },
  },
});
