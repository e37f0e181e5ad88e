// The page's landmarks in the browser, each at the top level: the header is the banner, the
// screen's content after it the main, the tab bar and the side menu navigation, each named.
// Phones have no landmarks; there a name on a plain container would make it a stop of its own
// for TalkBack, so these props are the browser's only.
import { Platform } from 'react-native';

export type Landmark = 'banner' | 'main' | 'navigation';

export function landmarkProps(role: Landmark, name?: string) {
  if (Platform.OS !== 'web') return {};
  return name ? { role, 'aria-label': name } : { role };
}

/** The screen's content: one main per screen, beside the banner and the navigations, never around them. */
export const mainProps = () => landmarkProps('main');
