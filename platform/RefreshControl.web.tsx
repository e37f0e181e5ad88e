// The browser build: react-native-web draws no pull-to-refresh, so this one follows a touch
// that pulls a scroll view down from its top and refreshes past a threshold. The scroll view
// hands itself to this control as its child.
import { ReactNode, useRef, useState } from 'react';
import { ActivityIndicator, GestureResponderEvent, RefreshControlProps, StyleSheet, View } from 'react-native';

import { colors, radius } from '@/theme';

export const PULL_THRESHOLD = 70;
const MAX_PULL = 110;

type Props = RefreshControlProps & { children?: ReactNode };

/**
 * `progressViewOffset` places the spinner that far down the scroll view, below a pinned header, as
 * React Native's own control does on Android.
 */
export function RefreshControl({ refreshing, onRefresh, tintColor, enabled = true, progressViewOffset = 0, style, children }: Props) {
  const wrapper = useRef<View>(null);
  const startY = useRef<number | null>(null);
  const pulled = useRef(0);
  const [pull, setPull] = useState(0);

  const atTop = () => {
    const scroller = (wrapper.current as unknown as HTMLElement | null)?.firstElementChild as HTMLElement | null;
    return !scroller || scroller.scrollTop <= 0;
  };
  const yOf = (e: GestureResponderEvent) => e.nativeEvent.touches?.[0]?.pageY ?? null;

  const onTouchStart = (e: GestureResponderEvent) => {
    startY.current = enabled && !refreshing && atTop() ? yOf(e) : null;
  };
  const onTouchMove = (e: GestureResponderEvent) => {
    const y = yOf(e);
    if (startY.current === null || y === null) return;
    pulled.current = Math.max(0, Math.min(MAX_PULL, y - startY.current));
    setPull(pulled.current);
  };
  const onTouchEnd = () => {
    if (startY.current !== null && pulled.current >= PULL_THRESHOLD) onRefresh?.();
    startY.current = null;
    pulled.current = 0;
    setPull(0);
  };

  const showing = refreshing || pull > 0;
  return (
    <View ref={wrapper} style={style} onTouchStart={onTouchStart} onTouchMove={onTouchMove} onTouchEnd={onTouchEnd} onTouchCancel={onTouchEnd}>
      {children}
      {showing ? (
        <View
          testID="refresh-indicator"
          pointerEvents="none"
          style={[styles.indicator, { top: progressViewOffset, transform: [{ translateY: refreshing ? 12 : 12 * Math.min(1, pull / PULL_THRESHOLD) }] }]}
        >
          <View style={[styles.bubble, { opacity: refreshing ? 1 : Math.min(1, pull / PULL_THRESHOLD) }]}>
            <ActivityIndicator size="small" color={tintColor} animating={refreshing || pull >= PULL_THRESHOLD} accessibilityLabel={refreshing ? 'Refreshing' : 'Pull to refresh'} />
          </View>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  indicator: { position: 'absolute', top: 0, left: 0, right: 0, alignItems: 'center' },
  bubble: {
    width: 36,
    height: 36,
    borderRadius: radius.x4l,
    backgroundColor: colors.surface,
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: colors.shadow,
    shadowOpacity: 0.15,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
  },
});
