// What a signed-in screen shows below its header: the page's main landmark in the browser, a
// sibling of the header's banner. Phones have no landmarks; there it is a plain view.
import { ReactNode } from 'react';
import { StyleProp, StyleSheet, View, ViewStyle } from 'react-native';

import { mainProps } from './landmark';

type Props = { children: ReactNode; fill?: boolean; style?: StyleProp<ViewStyle>; testID?: string };

export function MainContent({ children, fill = false, style, testID }: Props) {
  return (
    <View {...mainProps()} style={[fill && styles.fill, style]} testID={testID}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
