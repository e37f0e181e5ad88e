import { createHash } from 'node:crypto';
import path from 'node:path';

import { contentPolicy, Directive, HYDRATION_SCRIPT, HYDRATION_SCRIPT_HASH, policyText, PolicySettings } from './contentPolicy';

const sourcesOf = (directives: Directive[], name: string) => directives.find(([n]) => n === name)?.[1];

const LOCAL: PolicySettings = { siteUrl: 'http://localhost:8080', stripeJsUrl: 'http://localhost:9080/__stripe/js/stripe.js' };
const RELEASE: PolicySettings = { siteUrl: 'https://kestrova.com', stripeJsUrl: '' };

describe('the browser build’s content policy', () => {
  it('for a local build: the app from its own origin, the site for requests and pictures, the stand-in’s origin for Stripe', () => {
    expect(policyText(contentPolicy(LOCAL))).toBe(
      [
        "default-src 'self'",
        `script-src 'self' ${HYDRATION_SCRIPT_HASH} http://localhost:9080`,
        "style-src 'self' 'unsafe-inline'",
        "img-src 'self' http://localhost:8080 data: blob: https:",
        "font-src 'self' data:",
        "media-src 'self' blob:",
        "connect-src 'self' http://localhost:8080 http://localhost:9080 blob: data:",
        'frame-src http://localhost:9080',
        "object-src 'none'",
        "base-uri 'none'",
        "form-action 'self'",
      ].join('; '),
    );
  });

  it.each<[string, PolicySettings, Record<string, string[]>]>([
    [
      'Stripe’s own script: its hosts for the script, its frames and its API',
      RELEASE,
      {
        'script-src': ["'self'", HYDRATION_SCRIPT_HASH, 'https://js.stripe.com', 'https://*.js.stripe.com'],
        'frame-src': ['https://js.stripe.com', 'https://*.js.stripe.com', 'https://hooks.stripe.com'],
        'connect-src': ["'self'", 'https://kestrova.com', 'https://api.stripe.com', 'blob:', 'data:'],
      },
    ],
    [
      'a site on another origin than the stand-in, a path and a query on either: origins only',
      { siteUrl: 'http://10.0.2.2:8080/', stripeJsUrl: ' http://10.0.2.2:9080/__stripe/js/stripe.js?v=2 ' },
      {
        'script-src': ["'self'", HYDRATION_SCRIPT_HASH, 'http://10.0.2.2:9080'],
        'frame-src': ['http://10.0.2.2:9080'],
        'connect-src': ["'self'", 'http://10.0.2.2:8080', 'http://10.0.2.2:9080', 'blob:', 'data:'],
        'img-src': ["'self'", 'http://10.0.2.2:8080', 'data:', 'blob:', 'https:'],
      },
    ],
    [
      'a stand-in on the site’s own origin: named once',
      { siteUrl: 'https://staging.kestrova.com', stripeJsUrl: 'https://staging.kestrova.com/stripe.js' },
      {
        'connect-src': ["'self'", 'https://staging.kestrova.com', 'blob:', 'data:'],
        'frame-src': ['https://staging.kestrova.com'],
      },
    ],
  ])('with %s', (_case, settings, expected) => {
    const directives = contentPolicy(settings);
    for (const [name, sources] of Object.entries(expected)) expect([name, sourcesOf(directives, name)]).toEqual([name, sources]);
  });

  it.each<[string, PolicySettings]>([
    ['a local build', LOCAL],
    ['a release build', RELEASE],
  ])('for %s allows no inline or evaluated script, no plugin, no other base and no framing rule in the page', (_case, settings) => {
    const directives = contentPolicy(settings);
    const scripts = sourcesOf(directives, 'script-src') ?? [];
    expect(scripts.filter((s) => /unsafe|^\*$|^https?:$|^data:|^blob:/.test(s))).toEqual([]);
    expect(sourcesOf(directives, 'object-src')).toEqual(["'none'"]);
    expect(sourcesOf(directives, 'base-uri')).toEqual(["'none'"]);
    // Browsers ignore frame-ancestors in a <meta> element (and warn); the host sends it as a header.
    expect(directives.map(([name]) => name)).not.toContain('frame-ancestors');
    expect(new Set(directives.map(([name]) => name)).size).toBe(directives.length);
  });

  it.each<[string, PolicySettings, RegExp]>([
    ['a site URL that is not an address', { siteUrl: 'kestrova', stripeJsUrl: '' }, /site URL is not an address/],
    ['a site URL that is not http(s)', { siteUrl: 'ftp://kestrova.com', stripeJsUrl: '' }, /site URL must be an http or https address/],
    ['a Stripe.js URL that is a script', { siteUrl: 'https://kestrova.com', stripeJsUrl: 'javascript:alert(1)' }, /Stripe.js URL must be an http or https/],
  ])('refuses to build with %s', (_case, settings, message) => {
    expect(() => contentPolicy(settings)).toThrow(message);
  });

  it('allows the hydration flag the installed Expo CLI writes into each exported page, by the hash of its text', () => {
    // The flag's text comes from the Expo CLI the export runs; an update that changes it fails here.
    const expo = path.dirname(require.resolve('expo/package.json'));
    const cli = path.dirname(require.resolve('@expo/cli/package.json', { paths: [expo] }));
    const html = require(require.resolve('@expo/router-server/build/utils/html', { paths: [cli] }));
    expect(html.getHydrationFlagScriptContents()).toBe(HYDRATION_SCRIPT);
    expect(HYDRATION_SCRIPT_HASH).toBe(`'sha256-${createHash('sha256').update(HYDRATION_SCRIPT, 'utf8').digest('base64')}'`);
  });
});
