import { Platform, StyleSheet, Switch, SwitchProps } from 'react-native';

import { C, colors, target } from '@/theme';

const OFF_TRACK = colors.controlBorder;

// react-native-web draws an "on" switch with its own teal thumb and track unless it is given
// these two; React Native on phones reads `thumbColor` and `trackColor` alone.
const WEB_ON_COLOURS = { activeThumbColor: C.card, activeTrackColor: C.orange } as object;

// react-native-web draws a switch 20 high (and twice as wide) unless told; it is drawn 24 high,
// the smallest target, with a thumb of the same size. Phones draw the system's own size.
const styles = StyleSheet.create({ web: { height: target.min } });

/** The app's switch: a white thumb on the accent track when on, on every platform. */
export function AppSwitch({ style, ...props }: Omit<SwitchProps, 'trackColor' | 'thumbColor' | 'ios_backgroundColor'>) {
  return (
    <Switch
      {...props}
      style={Platform.OS === 'web' ? [styles.web, style] : style}
      trackColor={{ false: OFF_TRACK, true: C.orange }}
      thumbColor={C.card}
      ios_backgroundColor={OFF_TRACK}
      {...WEB_ON_COLOURS}
    />
  );
}
