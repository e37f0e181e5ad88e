import { KeyRefusal, publishableKeyRefusal, PublishableKeyRules } from './publishableKey';

const LIVE = 'pk_live_51Hx7K2LmQ9vT4aBcD3eF5gH6iJ7kL8mN';
const OTHER_LIVE = 'pk_live_51Zq0W9xY8vU7tS6rR5qP4oN3mL2kJ1iH';
const TEST = 'pk_test_51Hx7K2LmQ9vT4aBcD3eF5gH6iJ7kL8mN';
const STAND_IN = 'pk_test_kestrova_local_stand_in_not_a_real_key';

const DEVELOPMENT: PublishableKeyRules = { production: false, pinned: '' };
const PRODUCTION: PublishableKeyRules = { production: true, pinned: '' };
const pinned = (key: string, production = false): PublishableKeyRules => ({ production, pinned: key });

describe('which publishable key the card kit may be set up with', () => {
  it.each<[string, string, PublishableKeyRules, KeyRefusal | null]>([
    ['a live key in a development build', LIVE, DEVELOPMENT, null],
    ['a live key in a release build', LIVE, PRODUCTION, null],
    ['a test key in a development build', TEST, DEVELOPMENT, null],
    ["the local service's key in a development build", STAND_IN, DEVELOPMENT, null],
    ['a test key in a release build', TEST, PRODUCTION, 'test-key'],
    ['the longest key Stripe issues (255 characters)', `pk_live_${'a'.repeat(247)}`, PRODUCTION, null],

    ['a live secret key', 'sk_live_51Hx7K2LmQ9vT4aBcD3eF5gH6iJ7kL8mN', DEVELOPMENT, 'not-publishable'],
    ['a test secret key', 'sk_test_51Hx7K2LmQ9vT4aBcD3eF5gH6iJ7kL8mN', DEVELOPMENT, 'not-publishable'],
    ['a live restricted key', 'rk_live_51Hx7K2LmQ9vT4aBcD3eF5gH6iJ7kL8mN', PRODUCTION, 'not-publishable'],
    ['a test restricted key', 'rk_test_51Hx7K2LmQ9vT4aBcD3eF5gH6iJ7kL8mN', DEVELOPMENT, 'not-publishable'],
    ['an empty text', '', DEVELOPMENT, 'not-publishable'],
    ['blanks only', '   ', DEVELOPMENT, 'not-publishable'],
    ['a live key with blanks around it', ` ${LIVE} `, DEVELOPMENT, 'not-publishable'],
    ['a live key with a line break after it', `${LIVE}\n`, DEVELOPMENT, 'not-publishable'],
    ['a blank inside the key', 'pk_live_51Hx7K2 LmQ9vT4aBcD3eF5gH', DEVELOPMENT, 'not-publishable'],
    ['the prefix alone', 'pk_live_', DEVELOPMENT, 'not-publishable'],
    ['the prefix and an underscore', 'pk_test__', DEVELOPMENT, 'not-publishable'],
    ['another mode', 'pk_prod_51Hx7K2LmQ9vT4aBcD3eF5gH', DEVELOPMENT, 'not-publishable'],
    ['the prefix in capitals', 'PK_LIVE_51Hx7K2LmQ9vT4aBcD3eF5gH', DEVELOPMENT, 'not-publishable'],
    ['a path in the key body', 'pk_live_../../v1/charges', DEVELOPMENT, 'not-publishable'],
    ['a key longer than Stripe issues', `pk_live_${'a'.repeat(248)}`, DEVELOPMENT, 'not-publishable'],
    ['a client secret', 'pi_3Abc_secret_XyZ', DEVELOPMENT, 'not-publishable'],

    ['the pinned key', LIVE, pinned(LIVE, true), null],
    ['the pinned test key in a development build', TEST, pinned(TEST), null],
    ["another account's live key under a pin", OTHER_LIVE, pinned(LIVE, true), 'not-pinned'],
    ['a test key under a live pin in a development build', TEST, pinned(LIVE), 'not-pinned'],
    ['the pinned key in other capitals', LIVE.replace('Hx7K', 'hX7k'), pinned(LIVE), 'not-pinned'],
    ['a secret key under a pin', 'sk_live_51Hx7K2LmQ9vT4aBcD3eF5gH6iJ7kL8mN', pinned(LIVE), 'not-publishable'],
  ])('%s', (_case, key, rules, refusal) => {
    expect(publishableKeyRefusal(key, rules)).toBe(refusal);
  });
});

describe("the build's own rules", () => {
  const saved = process.env.EXPO_PUBLIC_STRIPE_PUBLISHABLE_KEY;
  afterEach(() => {
    if (saved === undefined) delete process.env.EXPO_PUBLIC_STRIPE_PUBLISHABLE_KEY;
    else process.env.EXPO_PUBLIC_STRIPE_PUBLISHABLE_KEY = saved;
  });

  /** The rules as a fresh build with these settings reads them. */
  function buildRules(pin: string | undefined, extra: Record<string, unknown> | undefined): PublishableKeyRules {
    if (pin === undefined) delete process.env.EXPO_PUBLIC_STRIPE_PUBLISHABLE_KEY;
    else process.env.EXPO_PUBLIC_STRIPE_PUBLISHABLE_KEY = pin;
    let rules: PublishableKeyRules | undefined;
    jest.isolateModules(() => {
      jest.doMock('expo-constants', () => ({ __esModule: true, default: { expoConfig: extra === undefined ? null : { extra } } }));
      rules = (require('./publishableKey') as typeof import('./publishableKey')).BUILD_KEY_RULES;
    });
    return rules!;
  }

  it.each<[string, string | undefined, Record<string, unknown> | undefined, PublishableKeyRules]>([
    ['no pin, no build settings', undefined, undefined, { production: false, pinned: '' }],
    ['a development build', '', { production: false }, { production: false, pinned: '' }],
    ['a release build', undefined, { production: true }, { production: true, pinned: '' }],
    ['a pinned release build, the pin trimmed', ` ${LIVE}\n`, { production: true }, { production: true, pinned: LIVE }],
    ['a pin of blanks, which pins nothing', '   ', { production: false }, { production: false, pinned: '' }],
    ['a production setting that is not true', undefined, { production: 'true' }, { production: false, pinned: '' }],
  ])('%s', (_case, pin, extra, expected) => {
    expect(buildRules(pin, extra)).toEqual(expected);
  });
});
