import { loadStripe } from '@stripe/stripe-js/pure';

import { stripeJsUrl } from './config';

jest.mock('@stripe/stripe-js/pure', () => ({ loadStripe: jest.fn(async () => ({ stripe: true })) }));

type FakeScript = { src: string; async: boolean; onload?: () => void; onerror?: () => void; remove: jest.Mock };

/** A page with a head that scripts are added to, and maybe a Stripe already on it. */
function page(withStripe = false) {
  const added: FakeScript[] = [];
  const win: Record<string, unknown> = withStripe ? { Stripe: () => undefined } : {};
  Object.assign(globalThis, {
    window: win,
    document: {
      createElement: () => ({ src: '', async: false, remove: jest.fn() }),
      head: { appendChild: (script: FakeScript) => added.push(script) },
    },
  });
  return { added, win };
}

/** A fresh copy of the loader, which keeps the stand-in's load between calls. */
function loader(): typeof import('./stripeScript') {
  let fresh: typeof import('./stripeScript') | undefined;
  jest.isolateModules(() => {
    fresh = require('./stripeScript');
  });
  return fresh!;
}

const STAND_IN = 'http://localhost:8080/__stripe/js/stripe.js';

describe('loading Stripe.js for the browser card kit', () => {
  const saved = { window: globalThis.window, document: globalThis.document };
  afterEach(() => {
    Object.assign(globalThis, saved);
    jest.mocked(loadStripe).mockClear();
  });

  it('adds the stand-in once for loads at the same time, then hands the key to Stripe’s loader', async () => {
    const { added, win } = page();
    const { loadStripeKit } = loader();
    const first = loadStripeKit('pk_test_1', STAND_IN);
    const second = loadStripeKit('pk_test_1', STAND_IN);
    expect(added.map((s) => s.src)).toEqual([STAND_IN]);
    expect(loadStripe).not.toHaveBeenCalled();
    win.Stripe = () => undefined;
    added[0].onload?.();
    await expect(first).resolves.toEqual({ stripe: true });
    await expect(second).resolves.toEqual({ stripe: true });
    expect(loadStripe).toHaveBeenCalledWith('pk_test_1');
  });

  it('fails when the stand-in does not load, and tries it again on the next load', async () => {
    const { added } = page();
    const { loadStripeKit } = loader();
    const failed = loadStripeKit('pk_test_1', STAND_IN);
    added[0].onerror?.();
    await expect(failed).rejects.toThrow(STAND_IN);
    expect(added[0].remove).toHaveBeenCalled();
    expect(loadStripe).not.toHaveBeenCalled();
    void loadStripeKit('pk_test_1', STAND_IN);
    expect(added).toHaveLength(2);
  });

  it.each([
    ['a Stripe already on the page', true, STAND_IN],
    ['no stand-in named', false, ''],
  ])('with %s, adds no script and leaves the loading to Stripe’s loader', async (_case, withStripe, url) => {
    const { added } = page(withStripe);
    await expect(loader().loadStripeKit('pk_live_1', url)).resolves.toEqual({ stripe: true });
    expect(added).toEqual([]);
    expect(loadStripe).toHaveBeenCalledWith('pk_live_1');
  });

  it.each([
    // The stand-in's script, frame and API are on an origin of their own, the service's second port.
    ['a plain-HTTP site: its stand-in, on the port 1000 above', undefined, 'http://localhost:8080', 'http://localhost:9080/__stripe/js/stripe.js'],
    ['a plain-HTTP site on a LAN address', undefined, 'http://192.168.1.20:8103', 'http://192.168.1.20:9103/__stripe/js/stripe.js'],
    ['a plain-HTTP site on the default port', undefined, 'http://kestrova.local', 'http://kestrova.local:1080/__stripe/js/stripe.js'],
    ['an https site: Stripe’s own script', undefined, 'https://kestrova.com', ''],
    ['a named stand-in', ' http://10.0.2.2:8080/__stripe/js/stripe.js ', 'http://localhost:8080', 'http://10.0.2.2:8080/__stripe/js/stripe.js'],
    ['an empty setting: Stripe’s own script', '', 'http://localhost:8080', ''],
  ])('a build for %s', (_case, setting, site, expected) => {
    expect(stripeJsUrl(setting, site)).toBe(expected);
  });
});
