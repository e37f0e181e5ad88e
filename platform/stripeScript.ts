// Loads Stripe.js for the browser card kit. A Stripe already on the page is used as it is;
// otherwise a stand-in the build names (the local service's, in local builds) is added to the
// page first; otherwise Stripe's loader fetches Stripe's own script.
import type { Stripe } from '@stripe/stripe-js';
import { loadStripe } from '@stripe/stripe-js/pure';

import { STRIPE_JS_URL } from './config';

let standIn: Promise<void> | null = null;

function addScript(url: string): Promise<void> {
  standIn ??= new Promise<void>((resolve, reject) => {
    const script = document.createElement('script');
    script.src = url;
    script.async = true;
    script.onload = () => resolve();
    script.onerror = () => {
      script.remove();
      standIn = null;
      reject(new Error(`Could not load ${url}.`));
    };
    document.head.appendChild(script);
  });
  return standIn;
}

/** Stripe for this publishable key, once the script is loaded; rejects when it could not be. */
export async function loadStripeKit(publishableKey: string, scriptUrl: string = STRIPE_JS_URL): Promise<Stripe | null> {
  if (typeof window === 'undefined') return null;
  if (scriptUrl && !('Stripe' in window)) await addScript(scriptUrl);
  return loadStripe(publishableKey);
}
