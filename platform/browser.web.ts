// The browser build's hand-over to a payment page: the page replaces the app in the same tab. It
// needs no in-app browser, so expo-web-browser stays out of the web bundle.
import { BUILD_LINK_RULES, gateLink, LinkRules } from './linkGate';

/**
 * Opens a payment page, once the link gate has let it through as a page of the site (or of a host
 * it hands over to); a refused address raises `LinkRefusedError` and opens nothing. The page
 * replaces the app in the same tab (a popup would be blocked, and the page sends the student back
 * to the app's own address by itself); it resolves at once.
 */
export async function openPaymentPage(url: string, rules: LinkRules = BUILD_LINK_RULES): Promise<void> {
  window.location.assign(gateLink(url, 'site', rules));
}
