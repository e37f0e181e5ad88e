import { stripeJsUrl } from './config';

describe('where the browser build loads Stripe.js from', () => {
  it.each<[string, string | undefined, string, string]>([
    ['the local service on this machine', undefined, 'http://localhost:8080', 'http://localhost:9080/__stripe/js/stripe.js'],
    ['the local service on 127.0.0.1', undefined, 'http://127.0.0.1:8113', 'http://127.0.0.1:9113/__stripe/js/stripe.js'],
    ['the local service on a LAN address', undefined, 'http://192.168.1.20:8080', 'http://192.168.1.20:9080/__stripe/js/stripe.js'],
    ["the local service seen from Android's emulator", undefined, 'http://10.0.2.2:8080', 'http://10.0.2.2:9080/__stripe/js/stripe.js'],
    ['the local service on a .local name', undefined, 'http://studio.local', 'http://studio.local:1080/__stripe/js/stripe.js'],
    ['a plain-HTTP staging site on a public name: Stripe', undefined, 'http://staging.kestrova.com', ''],
    ['a plain-HTTP site on a public address: Stripe', undefined, 'http://203.0.113.7:8080', ''],
    ['an https site: Stripe', undefined, 'https://kestrova.com', ''],
    ['a setting, whatever the site', ' https://js.example.test/stripe.js ', 'http://staging.kestrova.com', 'https://js.example.test/stripe.js'],
    ['an empty setting: Stripe', '', 'http://localhost:8080', ''],
  ])('%s', (_case, setting, site, expected) => {
    expect(stripeJsUrl(setting, site)).toBe(expected);
  });
});
