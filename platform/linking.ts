// Deep links into the app and links out of it.
import * as Linking from 'expo-linking';
import { Platform } from 'react-native';

import { LINK_SCHEME, WEB_BASE_PATH } from './config';
import { BUILD_LINK_RULES, gateLink, LinkRules, LinkScope } from './linkGate';

/**
 * The link that brings the student back to the checkout return screen: "kestrova://checkout/return"
 * in the iOS and Android apps, an address on the current origin in the browser build
 * (for example http://localhost:8080/checkout/return), under the build's path when it is served
 * under one (http://example.com/app/checkout/return).
 */
export function checkoutReturnLink(): string {
  const route = Platform.OS === 'web' && WEB_BASE_PATH ? `${WEB_BASE_PATH.slice(1)}/checkout/return` : 'checkout/return';
  return Linking.createURL(route, { scheme: LINK_SCHEME });
}

/**
 * Opens a web page in the system browser (a new tab in the browser build), once the link gate
 * has let it through for `scope`; a refused address raises `LinkRefusedError` and opens nothing.
 */
export async function openExternalUrl(url: string, scope: LinkScope, rules: LinkRules = BUILD_LINK_RULES): Promise<void> {
  const address = gateLink(url, scope, rules);
  // In the browser build expo-linking would navigate this tab away from the app; a new tab keeps it.
  if (Platform.OS === 'web') {
    const tab = window.open(address, '_blank');
    if (!tab) throw new Error('');
    tab.opener = null;
    return;
  }
  await Linking.openURL(address);
}
