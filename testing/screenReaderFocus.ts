// Where a screen sends the phone's screen reader: the test renderer has no native views, so each
// element a ref holds stands for a numbered one, and each call to setAccessibilityFocus is kept as
// the props the element it names had at that moment. Undone by jest.restoreAllMocks().
import { AccessibilityInfo } from 'react-native';

type Props = Record<string, unknown>;

export function watchScreenReaderFocus() {
  const nodes: unknown[] = [];
  const focused: Props[] = [];
  // The module itself, as the code under test sees it, not an import's copy of it.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const reactNative: Record<'findNodeHandle', unknown> = require('react-native');
  jest.spyOn(reactNative, 'findNodeHandle', 'get').mockReturnValue((node: unknown) => {
    if (!nodes.includes(node)) nodes.push(node);
    return nodes.indexOf(node) + 1;
  });
  jest.spyOn(AccessibilityInfo, 'setAccessibilityFocus').mockImplementation((handle: number) => {
    focused.push({ ...((nodes[handle - 1] as { props?: Props } | undefined)?.props ?? {}) });
  });
  return {
    /** The props of each element the screen reader was sent to, in order. */
    focused: () => focused,
  };
}
