import * as Linking from 'expo-linking';
import * as WebBrowser from 'expo-web-browser';
import { Platform } from 'react-native';

import { openPaymentPage } from './browser';
import { gateLink, linkAllowed, LinkRefusedError, linkRules, LinkScope, parseWebAddress } from './linkGate';
import { openExternalUrl } from './linking';

jest.mock('expo-linking', () => ({ openURL: jest.fn(async () => true), createURL: jest.fn() }));
jest.mock('expo-web-browser', () => ({
  openBrowserAsync: jest.fn(async () => ({ type: 'dismiss' })),
  WebBrowserPresentationStyle: { FULL_SCREEN: 'fullScreen' },
}));

const site = linkRules('https://kestrova.com', 'checkout.stripe.com, PORTAL.example.com');
const local = linkRules('http://localhost:8080', 'checkout.stripe.com');

describe('linkRules', () => {
  it('allows the site host, its www. form and the extra hosts of the build', () => {
    expect(site).toEqual({ hosts: ['kestrova.com', 'www.kestrova.com', 'checkout.stripe.com', 'portal.example.com'], httpHost: null });
    expect(linkRules('https://www.kestrova.com/', '').hosts).toEqual(['kestrova.com', 'www.kestrova.com']);
    expect(local).toEqual({ hosts: ['localhost:8080', 'www.localhost:8080', 'checkout.stripe.com'], httpHost: 'localhost:8080' });
  });
});

describe('linkAllowed', () => {
  // [address, as a page of the site, as any web page]
  it.each([
    ['https://kestrova.com/my-account/subscriptions/', true, true],
    ['https://www.kestrova.com/my-account', true, true],
    ['https://KESTROVA.com/plans?x=1#top', true, true],
    ['https://kestrova.com:443/plans', true, true],
    ['https://checkout.stripe.com/c/pay/cs_test_1', true, true],
    ['https://portal.example.com', true, true],
    ['https://meet.example.com/kestrova-42', false, true],
    ['https://例え.jp/cv.pdf', false, true],
    ['http://kestrova.com/my-account', false, false],
    ['http://meet.example.com/room', false, false],
    ['ftp://kestrova.com/file', false, false],
    ["javascript:localStorage.setItem('x', localStorage.getItem('user_token'))", false, false],
    ['JavaScript://kestrova.com/%0aalert(1)', false, false],
    ['data:text/html,<script>alert(1)</script>', false, false],
    ['file:///etc/passwd', false, false],
    ['intent://scan/#Intent;scheme=zxing;end', false, false],
    ['kestrova://checkout/return', false, false],
    ['https://evil.com/kestrova.com', false, true],
    ['https://kestrova.com.evil.com/', false, true],
    ['https://kestrova-com.evil.com/', false, true],
    ['https://checkout.stripe.com.evil.com/', false, true],
    ['https://shop.kestrova.com/', false, true],
    ['https://kestrova.com:8443/', false, true],
    ['https://kestrova.com@evil.com/', false, false],
    ['https://user:pass@kestrova.com/', false, false],
    ['https://evil.com/@kestrova.com', false, true],
    ['https://evil.com\\@kestrova.com', false, false],
    ['https://kestrova.com /x', false, false],
    [' https://kestrova.com/x', false, false],
    ['//kestrova.com/my-account', false, false],
    ['/my-account', false, false],
    ['not a link', false, false],
    ['', false, false],
  ])('%s: site %s, web %s', (address, asSite, asWeb) => {
    expect(linkAllowed(address, 'site', site)).toBe(asSite);
    expect(linkAllowed(address, 'web', site)).toBe(asWeb);
  });

  it('lets a development build open its own plain-http site, and nothing else over http', () => {
    for (const scope of ['site', 'web'] as LinkScope[]) {
      expect(linkAllowed('http://localhost:8080/__uploads/cv.pdf', scope, local)).toBe(true);
      expect(linkAllowed('http://www.localhost:8080/my-account', scope, local)).toBe(false);
      expect(linkAllowed('http://localhost:9090/my-account', scope, local)).toBe(false);
      expect(linkAllowed('http://meet.example.com/room', scope, local)).toBe(false);
    }
  });

  it('reads the scheme and host without a default port', () => {
    expect(parseWebAddress('HTTPS://Kestrova.com:443/a')).toEqual({ protocol: 'https:', host: 'kestrova.com' });
    expect(parseWebAddress('http://localhost:8080')).toEqual({ protocol: 'http:', host: 'localhost:8080' });
    expect(parseWebAddress('https://kestrova.com:99999/')).toBeNull();
  });

  it('raises a refusal without a text of its own, so each screen shows its own', () => {
    expect(gateLink('https://kestrova.com/a', 'site', site)).toBe('https://kestrova.com/a');
    expect(() => gateLink('javascript:alert(1)', 'web', site)).toThrow(LinkRefusedError);
    expect(() => gateLink('javascript:alert(1)', 'web', site)).toThrow(/^$/);
  });
});

// Refused by every opener: schemes that run code or leave the web, and credentials before the host.
const NEVER = [
  "javascript:localStorage.setItem('x', localStorage.getItem('user_token'))",
  'data:text/html;base64,PHNjcmlwdD5hbGVydCgxKTwvc2NyaXB0Pg==',
  'file:///data/user/0/com.kestrova/files/token',
  'intent://pay#Intent;scheme=upi;end',
  'https://kestrova.com@evil.com/pay',
];
// Refused where only the site's pages may open: a host made to look like the site's.
const LOOK_ALIKE = 'https://kestrova.com.evil.com/pay';

type Os = 'ios' | 'web';
type Opener = { name: string; open: (url: string) => Promise<void>; refuses: string[] };
/** The payment page has a module of its own in the browser build. */
const { openPaymentPage: openPaymentPageInBrowser } = jest.requireActual<typeof import('./browser.web')>('./browser.web');
const openersOn = (os: Os): Opener[] => [
  { name: 'the external opener for site pages', open: (url) => openExternalUrl(url, 'site', site), refuses: [...NEVER, LOOK_ALIKE] },
  { name: 'the external opener for web pages', open: (url) => openExternalUrl(url, 'web', site), refuses: NEVER },
  {
    name: 'the payment page',
    open: (url) => (os === 'web' ? openPaymentPageInBrowser(url, site) : openPaymentPage(url, site)),
    refuses: [...NEVER, LOOK_ALIKE],
  },
];

describe('every opener', () => {
  const windowOpen = jest.fn(() => ({ opener: {} }));
  const assign = jest.fn();

  beforeEach(() => {
    jest.clearAllMocks();
    Object.assign(globalThis, { window: { open: windowOpen, location: { assign } } });
  });

  describe.each(['ios', 'web'] as const)('on %s', (os) => {
    beforeEach(() => jest.replaceProperty(Platform, 'OS', os));
    const openers = openersOn(os);

    it.each(openers.flatMap((opener) => opener.refuses.map((url) => [opener.name, url, opener] as const)))('%s refuses %s and opens nothing', async (_name, url, opener) => {
      await expect(opener.open(url)).rejects.toThrow(LinkRefusedError);
      expect(Linking.openURL).not.toHaveBeenCalled();
      expect(WebBrowser.openBrowserAsync).not.toHaveBeenCalled();
      expect(windowOpen).not.toHaveBeenCalled();
      expect(assign).not.toHaveBeenCalled();
    });

    it.each(openers.map((opener) => [opener.name, opener] as const))('%s opens a page of the site', async (_name, opener) => {
      await opener.open('https://kestrova.com/page');
      const opened = [...jest.mocked(Linking.openURL).mock.calls, ...jest.mocked(WebBrowser.openBrowserAsync).mock.calls, ...windowOpen.mock.calls, ...assign.mock.calls];
      expect(opened).toHaveLength(1);
      expect(opened[0][0]).toBe('https://kestrova.com/page');
    });

    it('shows the payment page in the in-app browser on a phone, in the same tab in the browser', async () => {
      await openersOn(os)[2].open('https://kestrova.com/pay');
      expect(jest.mocked(WebBrowser.openBrowserAsync).mock.calls.map((call) => call[0])).toEqual(os === 'web' ? [] : ['https://kestrova.com/pay']);
      expect(assign.mock.calls).toEqual(os === 'web' ? [['https://kestrova.com/pay']] : []);
    });
  });
});
