// Deep links into the app and links out of it.
import * as Linking from 'expo-linking';
import { Platform } from 'react-native';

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
  // In the browser build expo-linking would navigate this tab away from the app; a new tab keeps it.
  if (Platform.OS === 'web') {
    const tab = window.open(url, '_blank');
    if (!tab) throw new Error('The browser blocked the new tab.');
    tab.opener = null;
    return;
  }
  await Linking.openURL(url);
}

/** The app's own address for the empty path, where a bank's verification page sends the student back. */
export function appReturnLink(): string {
  return Linking.createURL('', { scheme: LINK_SCHEME });
}
