// The activity report: tells the site that the student is active on a phone or in the browser.
// Its request has rules of its own: no token means nothing to report, a JSON accept header,
// any 2xx completes, and a rejected token is an ordinary failure that leaves the session alone.
import { Platform } from 'react-native';

import { ACCEPT_JSON, bearer, buildHeaders, isForeignPage, JSON_CONTENT, messageText, readToken, send } from './http';

export const ACTIVITY_PATH = '/kestrova/v1/update-activity';
export const ACTIVITY_FAILED = 'Unable to update activity.';

/** What each report says about the device: always "mobile", on the platform the app runs on. */
export function activityBody() {
  return { device_type: 'mobile', device_platform: Platform.OS };
}

/** Sends one activity report; does nothing without a stored token. */
export async function updateActivity(): Promise<void> {
  const token = await readToken();
  if (!token) return;

  const reply = await send(ACTIVITY_PATH, {
    method: 'POST',
    headers: buildHeaders([bearer(token), ACCEPT_JSON, JSON_CONTENT]),
    body: JSON.stringify(activityBody()),
  });
  if (reply.ok && !isForeignPage(reply)) return;
  throw new Error(messageText(reply.body) || ACTIVITY_FAILED);
}
