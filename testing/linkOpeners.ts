// What the screen tests put in place of the system's link openers: the app's own link gate still
// decides, and what it lets through is recorded instead of opened.

/** The addresses that passed the gate and would have opened, in order. */
export const openedLinks: string[] = [];

/** The module to give `jest.mock('@/platform/linking', ...)`. */
export function linkingMock() {
  const actual = jest.requireActual('@/platform/linking');
  const { gateLink } = jest.requireActual('@/platform/linkGate');
  return {
    ...actual,
    openExternalUrl: jest.fn(async (url: string, scope: string) => {
      openedLinks.push(gateLink(url, scope));
    }),
  };
}

/** The module to give `jest.mock('@/platform/browser', ...)`. */
export function browserMock() {
  const { gateLink } = jest.requireActual('@/platform/linkGate');
  return {
    openPaymentPage: jest.fn(async (url: string) => {
      openedLinks.push(gateLink(url, 'site'));
    }),
  };
}
