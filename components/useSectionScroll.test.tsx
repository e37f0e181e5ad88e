/*
 * Checks that a page change scrolls the view back to the section above it. The small pager draws a
 * section and a Next button; each press changes the page and requests a scroll in one event, and
 * the hook acts after the new page is committed. The section's position comes from a stubbed
 * measurement and the scroll itself is a spy, so the tests compare numbers without real layout.
 */
import { fireEvent, render, renderHook, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, ScrollView, Text, View } from 'react-native';

import { placeSection } from '@/testing/sectionScroll';

import { useSectionScroll } from './useSectionScroll';

/** A pager under a section, as the quest list and the achievements have. */
function Pager() {
  // The gap of 84 gives every expected target: 640 - 84 = 556 and 300 - 84 = 216, while 40 - 84 is
  // negative and is held at 0.
  const { scroll, section, scrollToSection } = useSectionScroll(84);
  const [page, setPage] = useState(1);
  return (
    <ScrollView ref={scroll}>
      <View ref={section} testID="section" />
      <Text>{`page ${page}`}</Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Next"
        onPress={() => {
          // Both state updates fall in the same press, so React renders them together and the
          // hook's effect measures with the new page in place.
          setPage((p) => p + 1);
          scrollToSection();
        }}
      />
    </ScrollView>
  );
}

describe('scrolling back to a section after a page change', () => {
  let scrollTo: jest.SpyInstance;
  beforeEach(() => {
    scrollTo = jest.spyOn(ScrollView.prototype, 'scrollTo').mockImplementation(() => undefined);
    scrollTo.mockClear();
  });
  afterEach(() => jest.restoreAllMocks());

  /** Opens the pager with the section at `y` in the content; records which page was drawn when it was measured. */
  const open = (y: number) => {
    // The placement is set up before rendering. The callback reads the page text when it is
    // called, not here, which is how the test can tell an early measurement ('page 1') from a
    // correct one ('page 2').
    const placed = placeSection(y, () => screen.getByText(/^page/).props.children);
    render(<Pager />);
    return { drawn: placed.seen, measureLayout: placed.measureLayout };
  };

  it.each([
    [640, 556],
    [40, 0],
  ])('a section at %p in the content is brought to %p, measured once the new page is drawn', (y, target) => {
    const { drawn } = open(y);
    fireEvent.press(screen.getByLabelText('Next'));
    expect(drawn).toEqual(['page 2']);
    expect(scrollTo).toHaveBeenCalledTimes(1);
    expect(scrollTo).toHaveBeenCalledWith({ y: target, animated: true });
  });

  it('does not scroll on opening, and scrolls again at every change', () => {
    const { measureLayout } = open(300);
    // The hook's request count is still 0 after mounting, so its effect returns before measuring.
    expect(measureLayout).not.toHaveBeenCalled();
    fireEvent.press(screen.getByLabelText('Next'));
    fireEvent.press(screen.getByLabelText('Next'));
    expect(scrollTo).toHaveBeenCalledTimes(2);
    expect(scrollTo).toHaveBeenLastCalledWith({ y: 216, animated: true });
  });

  it('hands out one scroll function across renders, so a memoised pager keeps its props', () => {
    const { result, rerender } = renderHook(({ gap }: { gap: number }) => useSectionScroll(gap), { initialProps: { gap: 84 } });
    const first = result.current.scrollToSection;
    rerender({ gap: 84 });
    // A different gap re-runs the effect's setup but must not give the callback a new identity.
    rerender({ gap: 40 });
    expect(result.current.scrollToSection).toBe(first);
  });
});
