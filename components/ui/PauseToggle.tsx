// The Pause/Play control of anything that moves by itself: the onboarding slides, the plan stories,
// the sign-in video. Its label says what pressing it does ("Pause slides", then "Play slides"), so
// a screen reader hears its state as it changes; the visible word is the start of that name.
import { StyleProp, ViewStyle } from 'react-native';

import { Button } from './Button';

type Props = {
  paused: boolean;
  onToggle: () => void;
  /** what moves, as said after Pause or Play: "slides", "stories", "background video" */
  what: string;
  testID?: string;
  style?: StyleProp<ViewStyle>;
};

/** The words of the control while the content is paused or playing. */
export function pauseToggleLabels(paused: boolean, what: string): { shown: string; spoken: string } {
  const shown = paused ? 'Play' : 'Pause';
  return { shown, spoken: `${shown} ${what}` };
}

/** A 44-point-high quiet button; pressing it toggles between playing and paused. */
export function PauseToggle({ paused, onToggle, what, testID, style }: Props) {
  const { shown, spoken } = pauseToggleLabels(paused, what);
  return <Button label={shown} accessibilityLabel={spoken} variant="quiet" onPress={onToggle} testID={testID} style={style} />;
}
