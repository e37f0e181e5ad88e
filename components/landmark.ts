// The page's landmarks in the browser: the header is the banner, the tab bar and the side menu are
// navigation, each named. Phones have no landmarks; there a name on a plain container would make
// it a stop of its own for TalkBack, so these props are the browser's only.
import { Platform } from 'react-native';

export type Landmark = 'banner' | 'navigation';

export function landmarkProps(role: Landmark, name?: string) {
  if (Platform.OS !== 'web') return {};
  return name ? { role, 'aria-label': name } : { role };
}
