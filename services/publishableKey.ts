// Which Stripe publishable key the card kit may be set up with. The key comes in the site's
// Stripe configuration, and a card entered in the kit goes to whichever Stripe account that key
// names, so the app takes only a publishable key, only a live one in a release build, and only
// the build's own when the build is pinned to one.
import { PRODUCTION_BUILD, STRIPE_PUBLISHABLE_KEY_PIN } from '@/platform/config';

export type PublishableKeyRules = {
  /** a release build (`APP_ENV=production`): a test-mode key is refused */
  production: boolean;
  /** the one key the build takes (`EXPO_PUBLIC_STRIPE_PUBLISHABLE_KEY`), or empty for any publishable key */
  pinned: string;
};

/**
 * Why a key is refused: `not-publishable` (empty, a secret or restricted key, anything but
 * `pk_live_` or `pk_test_` followed by a key body), `test-key` (a test key in a release build),
 * `not-pinned` (another key than the build's own).
 */
export type KeyRefusal = 'not-publishable' | 'test-key' | 'not-pinned';

// Stripe's keys are at most 255 characters; their body is letters and digits (the local
// stand-in's also underscores). Nothing else, blanks included, belongs in one.
const PUBLISHABLE_KEY = /^pk_(live|test)_[A-Za-z0-9][A-Za-z0-9_]{0,246}$/;

/** Null when the card kit may be set up with this key, else why it may not. */
export function publishableKeyRefusal(key: string, rules: PublishableKeyRules): KeyRefusal | null {
  if (!PUBLISHABLE_KEY.test(key)) return 'not-publishable';
  if (rules.production && key.startsWith('pk_test_')) return 'test-key';
  if (rules.pinned !== '' && key !== rules.pinned) return 'not-pinned';
  return null;
}

/** The rules of this build. */
export const BUILD_KEY_RULES: PublishableKeyRules = { production: PRODUCTION_BUILD, pinned: STRIPE_PUBLISHABLE_KEY_PIN };
