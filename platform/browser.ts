// The in-app browser for pages the app hands over to, such as a payment page. The browser build
// has its own, ./browser.web.ts.
import * as WebBrowser from 'expo-web-browser';

import { BUILD_LINK_RULES, gateLink, LinkRules } from './linkGate';

/**
 * Opens a payment page, once the link gate has let it through as a page of the site (or of a
 * host it hands over to); a refused address raises `LinkRefusedError` and opens nothing.
 * It shows in an in-app browser session, full screen, with the page title and a toolbar that
 * stays put, and resolves once the session closes.
 */
export async function openPaymentPage(url: string, rules: LinkRules = BUILD_LINK_RULES): Promise<void> {
  const address = gateLink(url, 'site', rules);
  await WebBrowser.openBrowserAsync(address, {
    presentationStyle: WebBrowser.WebBrowserPresentationStyle.FULL_SCREEN,
    showTitle: true,
    enableBarCollapsing: false,
  });
}
