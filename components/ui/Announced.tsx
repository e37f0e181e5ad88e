// A message the screen reader says as it shows or changes: an error, a notice, a loading line.
// components/announce.ts has how each platform is told.
import { ReactNode } from 'react';
import { StyleProp, View, ViewStyle } from 'react-native';

import { AnnouncementKind, liveRegion, useAnnouncement } from '@/components/announce';

type Props = {
  kind: AnnouncementKind;
  /** what is said: the message as the student reads it */
  text: string;
  /** the message as it is drawn */
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  /** read as one element on phones, with `text` as its label (an icon beside the text then stays silent) */
  single?: boolean;
};

export function Announced({ kind, text, children, style, testID, single = false }: Props) {
  useAnnouncement(text);
  return (
    <View style={style} testID={testID} {...liveRegion(kind)} {...(single ? { accessible: true, accessibilityLabel: text } : null)}>
      {children}
    </View>
  );
}
