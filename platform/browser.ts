// The in-app browser for pages the app hands over to, such as a payment page.
import * as WebBrowser from 'expo-web-browser';
import { Platform } from 'react-native';

/**
 * Opens a payment page. On iOS and Android it shows in an in-app browser session, full screen,
 * with the page title and a toolbar that stays put, and resolves once the session closes.
 * In the browser build the page replaces the app in the same tab (a popup would be blocked,
 * and the page sends the student back to the app's own address by itself); it resolves at once.
 */
export async function openPaymentPage(url: string): Promise<void> {
  if (Platform.OS === 'web') {
    window.location.assign(url);
    return;
  }
  await WebBrowser.openBrowserAsync(url, {
    presentationStyle: WebBrowser.WebBrowserPresentationStyle.FULL_SCREEN,
    showTitle: true,
    enableBarCollapsing: false,
  });
}
