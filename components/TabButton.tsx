import { useState } from 'react';
import { Animated, Platform, Pressable, StyleSheet } from 'react-native';

import { Icon, IconName } from '@/platform/icons';
import { useReducedMotion } from '@/platform/useReducedMotion';
import { C, colors } from '@/theme';

import { stateProps } from './a11yState';
import { keyPress } from './keyPress';

// The browser has no native animation driver.
const nativeDriver = Platform.OS !== 'web';

type Props = { title: string; icon: IconName; selected: boolean; onPress: () => void };

/**
 * One round icon button of the tab bar, which springs smaller while touched; with reduced motion
 * it keeps its size and only dims while touched.
 */
export function TabButton({ title, icon, selected, onPress }: Props) {
  const [scale] = useState(() => new Animated.Value(1));
  const reducedMotion = useReducedMotion();
  const springTo = (toValue: number) => {
    if (reducedMotion) scale.setValue(1);
    else Animated.spring(scale, { toValue, friction: 7, tension: 190, useNativeDriver: nativeDriver }).start();
  };

  return (
    <Pressable
      accessibilityRole="tab"
      accessibilityLabel={title}
      {...stateProps({ selected })}
      onPressIn={() => springTo(0.88)}
      onPressOut={() => springTo(1)}
      onPress={onPress}
      {...keyPress(onPress)}
      hitSlop={6}
      style={({ pressed }) => [styles.target, reducedMotion && pressed && styles.pressed]}
    >
      <Animated.View style={[styles.circle, selected && styles.selected, { transform: [{ scale }] }]}>
        <Icon name={icon} size={22} color={selected ? colors.onAccent : C.muted} />
      </Animated.View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  // Round like the circle inside, so the keyboard focus ring follows it.
  target: { borderRadius: 25 },
  circle: { width: 50, height: 50, borderRadius: 25, alignItems: 'center', justifyContent: 'center' },
  selected: { backgroundColor: C.orange },
  pressed: { opacity: 0.7 },
});
