// The HTML document around every page of the browser build (Expo Router renders it once per page
// when the build is exported, in Node, never in the browser). It is Expo Router's default document
// with the build's content policy first in the head, ahead of every script and style it governs.
import { ScrollViewStyleReset, useServerDocumentContext } from 'expo-router/html';
import type { PropsWithChildren } from 'react';

import { SITE_URL, STRIPE_JS_URL } from './config';
import { contentPolicy, policyText } from './contentPolicy';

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
        {headNodes}
      </head>
      <body {...bodyAttributes}>
        {children}
        {bodyNodes}
      </body>
    </html>
  );
}
