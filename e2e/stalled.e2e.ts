// A site that stops answering: the app's timed reloads wait for their previous request instead
// of piling more on, and what the student does still goes out.
import { expect, test } from './test';

import { fromMenu, service, signIn, skipSlides } from './support';

test.beforeEach(async ({ baseURL }) => {
  await service(baseURL!).reset();
});

test('with the messaging routes stalled, each poll keeps at most one request waiting and a send still goes out', async ({ page }) => {
  test.setTimeout(90_000);
  await skipSlides(page);
  await page.reload();
  await signIn(page);

  // From here on the inbox and presence reads never answer.
  const started: string[] = [];
  await page.route(/\/wp-json\/kestrova\/v1\/mobile\/messages(\?.*)?$|\/wp-json\/kestrova\/v1\/mobile\/messages\/presence/, (route) => {
    started.push(new URL(route.request().url()).pathname);
    // Held for good: the site never answers these.
  });
  await fromMenu(page, 'Help & Support');
  await expect(page.getByLabel('Loading messages...')).toBeVisible();

  // 16 seconds: three inbox polls (every 5 s) and five presence polls (every 3 s) come due.
  await page.waitForTimeout(16_000);
  const inbox = started.filter((path) => path.endsWith('/mobile/messages')).length;
  const presence = started.filter((path) => path.endsWith('/presence')).length;
  // One request each: the first poll joined the opening load's request, still waiting, and every
  // later tick found its poll still waiting.
  expect(inbox).toBe(1);
  expect(presence).toBe(1);

  // The student's own message does not wait for the stalled polls.
  const sent = page.waitForRequest((request) => request.method() === 'POST' && /\/mobile\/messages\/(start|send)$/.test(new URL(request.url()).pathname));
  await page.getByLabel('Message', { exact: true }).fill('Is anyone there?');
  await page.getByRole('button', { name: 'Send message' }).click();
  await sent;
});
