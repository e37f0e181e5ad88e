// What the screen tests put in place of expo-router: a recording router, and a focus effect
// that runs like a mount effect and can be run again to stand for the screen regaining focus.
import { createContext, useContext, useEffect } from 'react';

export const mockRouter = { push: jest.fn(), replace: jest.fn(), navigate: jest.fn(), dismissTo: jest.fn(), back: jest.fn(), canGoBack: jest.fn(() => true) };
export const mockFocus: { effect: (() => void) | null } = { effect: null };
/** The visible path, for tests that move between paths; a path given to `expoRouterMock` wins. */
export const mockPath = { current: '/' };
/** The route's parameters as the screen reads them; tests set and clear its members. */
export const mockParams: Record<string, string | undefined> = {};

/**
 * Whether the screen has focus: true unless a test wraps the screen in a provider with false. A
 * focus effect runs while focused, and its cleanup runs on blur, as the navigator's does.
 */
export const FocusContext = createContext(true);

/** The module to give `jest.mock('expo-router', ...)`, with the visible path the screen sees. */
export function expoRouterMock(pathname?: string) {
  return {
    useRouter: () => mockRouter,
    usePathname: () => pathname ?? mockPath.current,
    useLocalSearchParams: () => mockParams,
    useNavigation: () => ({ dispatch: jest.fn() }),
    useIsFocused: () => useContext(FocusContext),
    useFocusEffect: (effect: () => void | (() => void)) => {
      const focused = useContext(FocusContext);
      useEffect(() => {
        if (!focused) return undefined;
        mockFocus.effect = effect;
        return effect() ?? undefined;
      }, [effect, focused]);
    },
  };
}

/** What the screen tests put in place of the screen's ways out: each records where it leads. */
export const mockExit = { back: jest.fn(), backTo: jest.fn(), replace: jest.fn() };

/** The module to give `jest.mock('@/components/navigation', ...)`; the rest of it stays real. */
export function screenExitMock() {
  return { ...jest.requireActual('@/components/navigation'), useScreenExit: () => mockExit };
}
