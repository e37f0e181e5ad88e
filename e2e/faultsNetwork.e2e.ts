// A bad network in the browser build: a screen whose code cannot be fetched is a connection
// failure the student can retry where they are, never a crash that leaves the session.
import { expect, test } from './test';

import { fromMenu, service, signIn, skipSlides } from './support';

test.beforeEach(async ({ baseURL }) => {
  await service(baseURL!).reset();
});

test("a screen whose code cannot be fetched shows the connection text, and its retry opens it once the code loads", async ({ page }) => {
  // The settings screen's code is refused until the network comes back.
  let down = true;
  const refused: string[] = [];
  await page.route(/\/_expo\/static\/js\/web\/settings-[^/]*\.js$/, async (route) => {
    if (!down) return route.continue();
    refused.push(route.request().url());
    return route.abort('internetdisconnected');
  });
  await skipSlides(page);
  await page.reload();
  await signIn(page);

  await fromMenu(page, 'Settings');
  await expect(page.getByText('Could not reach Kestrova. Check your connection and try again.')).toBeVisible();
  expect(refused.length).toBeGreaterThan(0);
  await expect(page.getByText('Something went wrong')).toHaveCount(0);

  down = false;
  await page.getByRole('button', { name: 'Try again' }).click();
  await expect(page.getByText('Customize your app experience')).toBeVisible();
  await expect(page).toHaveURL(/\/settings$/);
  await expect(page.getByText('Could not reach Kestrova. Check your connection and try again.')).toHaveCount(0);
});
