// The kit's card: the raised white surface most content sits on.
import { ReactNode } from 'react';
import { StyleProp, StyleSheet, View, ViewStyle } from 'react-native';

import { C, colors, radius } from '@/theme';

type Props = { children: ReactNode; style?: StyleProp<ViewStyle>; testID?: string };

export function Card({ children, style, testID }: Props) {
  return (
    <View style={[cardStyles.card, style]} testID={testID}>
      {children}
    </View>
  );
}

/** The card's look, for a pressable or animated card that cannot be a plain `Card`. */
export const cardStyles = StyleSheet.create({
  card: {
    backgroundColor: C.card,
    borderRadius: radius.x4l,
    borderWidth: 1,
    borderColor: C.line,
    padding: 18,
    marginBottom: 14,
    shadowColor: colors.shadowCard,
    shadowOpacity: 0.05,
    shadowRadius: 10,
    shadowOffset: { width: 0, height: 4 },
    elevation: 1,
  },
});
