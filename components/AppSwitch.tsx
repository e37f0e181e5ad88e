import { Switch, SwitchProps } from 'react-native';

import { C, colors } from '@/theme';

const OFF_TRACK = colors.lineStrong;

// react-native-web draws an "on" switch with its own teal thumb and track unless it is given
// these two; React Native on phones reads `thumbColor` and `trackColor` alone.
const WEB_ON_COLOURS = { activeThumbColor: C.card, activeTrackColor: C.orange } as object;

/** The app's switch: a white thumb on the accent track when on, on every platform. */
export function AppSwitch(props: Omit<SwitchProps, 'trackColor' | 'thumbColor' | 'ios_backgroundColor'>) {
  return <Switch {...props} trackColor={{ false: OFF_TRACK, true: C.orange }} thumbColor={C.card} ios_backgroundColor={OFF_TRACK} {...WEB_ON_COLOURS} />;
}
