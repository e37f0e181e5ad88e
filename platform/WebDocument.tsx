// The HTML document around every page of the browser build (Expo Router renders it once per page
// when the build is exported, in Node, never in the browser). It is Expo Router's default document
// with the build's content policy first in the head, ahead of every script and style it governs.
import { ScrollViewStyleReset, useServerDocumentContext } from 'expo-router/html';
import type { PropsWithChildren } from 'react';

import { SITE_URL, STRIPE_JS_URL } from './config';
import { contentPolicy, policyText } from './contentPolicy';

/**
 * The side menu's scrim (react-native-drawer-layout's overlay, the view around its "Close drawer"
 * button) fades on a 0.3 s transition of its own that no option reaches; with reduced motion it
 * comes and goes at once, as the panel does.
 */
export const REDUCED_MOTION_CSS =
  '@media (prefers-reduced-motion: reduce) { div:has(> button[aria-label="Close drawer"]) { transition: none !important; } }';

/**
 * A sideways touch swipe that nothing on the page scrolls (a plan story, a slider at its first
 * slide) ends at the page, where the browser would take it for Back and leave the app. The app's
 * swipes are its own.
 */
export const NO_SWIPE_NAVIGATION_CSS = 'html, body { overscroll-behavior-x: none; }';

/** The policy every page of this build carries, from the build's own settings. */
export const BUILD_CONTENT_POLICY = policyText(contentPolicy({ siteUrl: SITE_URL, stripeJsUrl: STRIPE_JS_URL }));

export function WebDocument({ children }: PropsWithChildren) {
  // What Expo Router adds to the document (attributes, head and body nodes), as its default document does.
  const { htmlAttributes, bodyAttributes, headNodes, bodyNodes } = useServerDocumentContext();
  return (
    <html lang="en" {...htmlAttributes}>
      <head>
        <meta charSet="utf-8" />
        <meta httpEquiv="Content-Security-Policy" content={BUILD_CONTENT_POLICY} />
        <meta httpEquiv="X-UA-Compatible" content="IE=edge" />
        <meta name="viewport" content="width=device-width, initial-scale=1, shrink-to-fit=no" />
        <ScrollViewStyleReset />
        <style id="reduced-motion" dangerouslySetInnerHTML={{ __html: REDUCED_MOTION_CSS }} />
        <style id="no-swipe-navigation" dangerouslySetInnerHTML={{ __html: NO_SWIPE_NAVIGATION_CSS }} />
        {headNodes}
      </head>
      <body {...bodyAttributes}>
        {children}
        {bodyNodes}
      </body>
    </html>
  );
}
