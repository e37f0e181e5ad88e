// The test renderer lays nothing out: the section a screen scrolls back to is placed by hand.
import { ScrollView, View } from 'react-native';

type Measure = (relativeTo: unknown, done: (x: number, y: number) => void) => void;

/**
 * Places the section a screen measures at `y` in its scroll view's content. The test renderer's
 * scroll views have no content view to measure against, so they are given one for the test.
 * `seen` lists what `drawn()` read at each measurement, to show it came after the change.
 * React Native's test mocks already make these methods mocks, which a spy takes over as they are,
 * so their calls are cleared here rather than left from an earlier test.
 */
export function placeSection(y: number, drawn: () => string = () => '') {
  const content = { scrollContent: true };
  jest.spyOn(ScrollView.prototype as unknown as { getInnerViewRef: () => unknown }, 'getInnerViewRef').mockReturnValue(content);
  const seen: string[] = [];
  const measureLayout = jest
    .spyOn(View.prototype as unknown as { measureLayout: Measure }, 'measureLayout')
    .mockImplementation((relativeTo, done) => {
      expect(relativeTo).toBe(content);
      seen.push(drawn());
      done(0, y);
    });
  measureLayout.mockClear();
  return { seen, measureLayout };
}
