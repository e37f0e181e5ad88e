// Deep links into the app and links out of it.
import * as Linking from 'expo-linking';

import { LINK_SCHEME } from './config';

/**
 * The link that brings the student back to the checkout return screen: "kestrova://checkout/return"
 * in the iOS and Android apps, an address on the current origin in the browser build
 * (for example http://localhost:8080/checkout/return).
 */
export function checkoutReturnLink(): string {
  return Linking.createURL('checkout/return', { scheme: LINK_SCHEME });
}

/** Hands an address to the system: the browser for web pages, the matching app for other schemes. */
export async function openExternalUrl(url: string): Promise<void> {
  await Linking.openURL(url);
}
