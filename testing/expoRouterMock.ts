// What the screen tests put in place of expo-router: a recording router, and a focus effect
// that runs like a mount effect and can be run again to stand for the screen regaining focus.
export const mockRouter = { push: jest.fn(), replace: jest.fn(), navigate: jest.fn(), dismissTo: jest.fn(), back: jest.fn() };
export const mockFocus: { effect: (() => void) | null } = { effect: null };
/** The route's parameters as the screen reads them; tests set and clear its members. */
export const mockParams: Record<string, string | undefined> = {};

/** The module to give `jest.mock('expo-router', ...)`, with the visible path the screen sees. */
export function expoRouterMock(pathname = '/') {
  const { useEffect } = jest.requireActual('react');
  return {
    useRouter: () => mockRouter,
    usePathname: () => pathname,
    useLocalSearchParams: () => mockParams,
    useNavigation: () => ({ dispatch: jest.fn() }),
    useFocusEffect: (effect: () => void) =>
      useEffect(() => {
        mockFocus.effect = effect;
        effect();
      }, [effect]),
  };
}

/** What the screen tests put in place of the screen's ways out: each records where it leads. */
export const mockExit = { back: jest.fn(), backTo: jest.fn(), replace: jest.fn() };

/** The module to give `jest.mock('@/components/navigation', ...)`; the rest of it stays real. */
export function screenExitMock() {
  return { ...jest.requireActual('@/components/navigation'), useScreenExit: () => mockExit };
}
