// The root of the browser build's view tree: a plain view. The browser handles touches and the
// pointer itself, and nothing on the web uses the gesture handler, whose root would bring it and
// the animation library into the first script the page loads.
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

export function GestureRoot({ children }: { children: ReactNode }) {
  return <View style={styles.root}>{children}</View>;
}

const styles = StyleSheet.create({ root: { flex: 1 } });
