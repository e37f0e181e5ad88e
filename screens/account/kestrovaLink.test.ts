import { openExternalUrl } from '@/platform/linking';

import { INVALID_LINK, isKestrovaPage, linkRules, openKestrovaPage, parseWebAddress } from './kestrovaLink';

jest.mock('@/platform/linking', () => ({ openExternalUrl: jest.fn(async () => undefined) }));

const site = linkRules('https://kestrova.com', 'careers.kestrova.org, PORTAL.example.com');
const local = linkRules('http://localhost:8080', undefined);

describe('linkRules', () => {
  it('allows the site host, its www. form and the extra hosts of the build', () => {
    expect(site).toEqual({ hosts: ['kestrova.com', 'www.kestrova.com', 'careers.kestrova.org', 'portal.example.com'], httpHost: null });
    expect(linkRules('https://www.kestrova.com/', '').hosts).toEqual(['kestrova.com', 'www.kestrova.com']);
    expect(local).toEqual({ hosts: ['localhost:8080', 'www.localhost:8080'], httpHost: 'localhost:8080' });
  });
});

describe('isKestrovaPage', () => {
  it.each([
    ['https://kestrova.com/my-account/subscriptions/', true],
    ['https://www.kestrova.com/my-account', true],
    ['https://KESTROVA.com/plans?x=1#top', true],
    ['https://kestrova.com:443/plans', true],
    ['https://careers.kestrova.org/', true],
    ['https://portal.example.com', true],
    ['http://kestrova.com/my-account', false],
    ['ftp://kestrova.com/file', false],
    ['javascript:alert(1)', false],
    ['kestrova://checkout/return', false],
    ['https://evil.com/kestrova.com', false],
    ['https://kestrova.com.evil.com/', false],
    ['https://shop.kestrova.com/', false],
    ['https://kestrova.com:8443/', false],
    ['https://kestrova.com@evil.com/', false],
    ['https://evil.com/@kestrova.com', false],
    ['https://evil.com\\@kestrova.com', false],
    ['https://kestrova.com /x', false],
    ['//kestrova.com/my-account', false],
    ['/my-account', false],
    ['not a link', false],
    ['', false],
  ])('%s → %s', (address, allowed) => {
    expect(isKestrovaPage(address, site)).toBe(allowed);
  });

  it('lets a development build open its own plain-http site, and nothing else over http', () => {
    expect(isKestrovaPage('http://localhost:8080/my-account', local)).toBe(true);
    expect(isKestrovaPage('https://localhost:8080/my-account', local)).toBe(true);
    expect(isKestrovaPage('http://www.localhost:8080/my-account', local)).toBe(false);
    expect(isKestrovaPage('http://localhost:9090/my-account', local)).toBe(false);
  });
});

describe('parseWebAddress', () => {
  it('reads the scheme and host without a default port', () => {
    expect(parseWebAddress('HTTPS://Kestrova.com:443/a')).toEqual({ protocol: 'https:', host: 'kestrova.com' });
    expect(parseWebAddress('http://localhost:8080')).toEqual({ protocol: 'http:', host: 'localhost:8080' });
    expect(parseWebAddress('https://kestrova.com:99999/')).toBeNull();
  });
});

describe('openKestrovaPage', () => {
  beforeEach(() => jest.clearAllMocks());

  it('opens an allowed page in the system browser', async () => {
    await openKestrovaPage('https://kestrova.com/my-account', site);
    expect(openExternalUrl).toHaveBeenCalledWith('https://kestrova.com/my-account');
  });

  it('refuses another host or scheme and opens nothing', async () => {
    await expect(openKestrovaPage('https://evil.com/', site)).rejects.toThrow(INVALID_LINK);
    await expect(openKestrovaPage('http://kestrova.com/', site)).rejects.toThrow(INVALID_LINK);
    expect(openExternalUrl).not.toHaveBeenCalled();
  });
});
