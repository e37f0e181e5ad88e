// The in-app browser for pages the app hands over to, such as a payment page.
import * as WebBrowser from 'expo-web-browser';
import { Platform } from 'react-native';

import { BUILD_LINK_RULES, gateLink, LinkRules } from './linkGate';

/**
 * Opens a payment page, once the link gate has let it through as a page of the site (or of a
 * host it hands over to); a refused address raises `LinkRefusedError` and opens nothing.
 * On iOS and Android it shows in an in-app browser session, full screen, with the page title
 * and a toolbar that stays put, and resolves once the session closes.
 * In the browser build the page replaces the app in the same tab (a popup would be blocked,
 * and the page sends the student back to the app's own address by itself); it resolves at once.
 */
export async function openPaymentPage(url: string, rules: LinkRules = BUILD_LINK_RULES): Promise<void> {
  const address = gateLink(url, 'site', rules);
  if (Platform.OS === 'web') {
    window.location.assign(address);
    return;
  }
  await WebBrowser.openBrowserAsync(address, {
    presentationStyle: WebBrowser.WebBrowserPresentationStyle.FULL_SCREEN,
    showTitle: true,
    enableBarCollapsing: false,
  });
}
