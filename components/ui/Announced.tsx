// A message the screen reader says as it shows or changes, such as an error or a notice: one
// element named by its text, so an icon beside the text stays silent.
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
};

export function Announced({ kind, text, children, style, testID }: Props) {
  useAnnouncement(text);
  return (
    <View style={style} testID={testID} accessible accessibilityLabel={text} {...liveRegion(kind)}>
      {children}
    </View>
  );
}
