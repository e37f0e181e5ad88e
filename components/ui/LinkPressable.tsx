// The kit's link: a pressable that speaks as a link, around the screen's own text. It is at
// least 24 by 24 in the browser build and reaches 44 points on phones, and Enter follows it
// from the keyboard (react-native-web does not, for a link that has no address).
import { ReactNode } from 'react';
import { Insets, Pressable, StyleProp, ViewStyle } from 'react-native';

import { stateProps } from '@/components/a11yState';
import { ENTER, keyPress } from '@/components/keyPress';

import { LINK_SLOP, targetStyles } from './target';

type Props = {
  onPress: () => void;
  children: ReactNode;
  /** What a screen reader says, when it differs from the text inside. */
  accessibilityLabel?: string;
  /** Inert and announced so; leave it out for a link that is always live. */
  disabled?: boolean;
  /** The reach on phones, for a link drawn larger or smaller than a line of text. */
  hitSlop?: Insets;
  testID?: string;
  /** Places the link; its own box stays at least the smallest target. */
  style?: StyleProp<ViewStyle>;
};

export function LinkPressable({ onPress, children, accessibilityLabel, disabled, hitSlop = LINK_SLOP, testID, style }: Props) {
  return (
    <Pressable
      accessibilityRole="link"
      accessibilityLabel={accessibilityLabel}
      {...(disabled === undefined ? {} : stateProps({ disabled }))}
      disabled={disabled}
      onPress={onPress}
      hitSlop={hitSlop}
      testID={testID}
      {...keyPress(onPress, { keys: ENTER, disabled })}
      style={[targetStyles.min, style]}
    >
      {children}
    </Pressable>
  );
}
