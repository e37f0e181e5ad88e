import { Platform } from 'react-native';

import { openPaymentPage } from '@/platform/browser';
import { openExternalUrl } from '@/platform/linking';

/**
 * Opens a page of the Kestrova site over the app. On iOS and Android that is the in-app browser,
 * full screen (today reached through `openPaymentPage`, which is exactly that there). In the
 * browser build the in-app browser would take over the app's own tab and lose what the student
 * typed, so the page opens in a new tab instead.
 */
export function openSitePage(url: string): Promise<void> {
  return Platform.OS === 'web' ? openExternalUrl(url, 'site') : openPaymentPage(url);
}
