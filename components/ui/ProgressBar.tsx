// The kit's progress bar: a track the screen draws its fill in, named and valued for the screen
// reader on every platform (accessibilityValue on phones, aria-valuenow/min/max/valuetext in the
// browser).
import { ReactNode } from 'react';
import { StyleProp, View, ViewStyle } from 'react-native';

import { rangeProps } from '@/components/a11yState';

type Props = {
  /** what the bar measures, such as "Profile completion" */
  label: string;
  /** how far along it is, between min and max */
  value: number;
  min?: number;
  max?: number;
  /** the value as it is spoken; by default the percent of a bar out of 100, or "3 of 14" */
  valueText?: string;
  /** the track's look; the fill is drawn in children */
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children?: ReactNode;
};

export function progressText(value: number, min: number, max: number): string {
  return min === 0 && max === 100 ? `${value}%` : `${value} of ${max}`;
}

export function ProgressBar({ label, value, min = 0, max = 100, valueText, style, testID, children }: Props) {
  const now = Math.round(value);
  return (
    <View
      style={style}
      testID={testID}
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel={label}
      {...rangeProps({ min, max, now, text: valueText ?? progressText(now, min, max) })}
    >
      {children}
    </View>
  );
}
