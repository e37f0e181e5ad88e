import { Page } from '@playwright/test';
import { expect, test } from './test';

import { fromMenu, MEMBER, pullToRefresh, SEEDED_UNREAD, service, settledBox, signIn, skipSlides, touchDrag } from './support';

const bell = (page: Page) => page.getByRole('button', { name: /^Open notifications/ }).first();

async function openApp(page: Page, who: 'demo' | 'member' = 'demo') {
  await skipSlides(page);
  await page.reload();
  if (who === 'member') await signIn(page, MEMBER.username, MEMBER.password, { planStories: 'keep' });
  else await signIn(page);
}

test.beforeEach(async ({ baseURL }) => {
  await service(baseURL!).reset();
});

test('the bell opens Notifications; an unread payment notice opens Billing and the count drops @wordpress', async ({ page, baseURL }) => {
  await openApp(page);
  // The signed-in group reports activity at once, naming the platform it runs on.
  await expect
    .poll(async () => {
      const reply = await page.request.get(`${baseURL}/__dev/activity`);
      const { reports } = (await reply.json()) as { reports: { device_type: string; device_platform: string }[] };
      return reports.map((r) => `${r.device_type}/${r.device_platform}`);
    })
    .toContain('mobile/web');
  await expect(bell(page)).toHaveAccessibleName(`Open notifications, ${SEEDED_UNREAD} unread`);
  await bell(page).click();
  await expect(page).toHaveURL(/\/notifications$/);
  await expect(page.getByText('Your latest Kestrova updates')).toBeVisible();

  // An unread notice without a title reads the type's own title.
  const passwordNotice = page.getByTestId('notification-121');
  await expect(passwordNotice.getByText('Password changed')).toBeVisible();
  await passwordNotice.click();
  await expect(page).toHaveURL(/\/notifications$/);
  await expect(bell(page)).toHaveAccessibleName(`Open notifications, ${SEEDED_UNREAD - 1} unread`);

  const levelUp = page.getByTestId('notification-125');
  await expect(levelUp.getByText('Level up')).toBeVisible();
  await expect(page.getByTestId('notification-118').getByText('yesterday')).toBeVisible();

  const paymentNotice = page.getByTestId('notification-123');
  await expect(paymentNotice.getByText('Payment needs attention')).toBeVisible();
  await paymentNotice.click();
  await expect(page).toHaveURL(/\/billing$/);
  await expect(bell(page)).toHaveAccessibleName(`Open notifications, ${SEEDED_UNREAD - 2} unread`);

  await bell(page).click();
  await expect(page).toHaveURL(/\/notifications$/);
  await expect(page.getByTestId('notification-123')).not.toHaveAccessibleName(/, unread(,|$)/);
  await expect(page.getByTestId('notification-125')).toHaveAccessibleName(/, unread(,|$)/);
  await pullToRefresh(page);
  await expect(page.getByTestId('notification-125')).toBeVisible();
});

test('the floating support button stays where it is dragged, opens Support Messages, and follows Settings @wordpress', async ({ page }) => {
  await openApp(page);
  const button = page.getByTestId('floating-messages-button');
  await expect(button).toBeVisible();
  // The lower right, 16 from the right edge, once it has grown into view.
  const rightGap = async () => {
    const box = (await button.boundingBox())!;
    return Math.round(390 - (box.x + box.width));
  };
  await expect.poll(rightGap).toBe(16);
  const start = (await button.boundingBox())!;

  const centre = { x: start.x + start.width / 2, y: start.y + start.height / 2 };
  await touchDrag(page, centre, { x: 80, y: 300 });
  await expect.poll(async () => Math.round((await button.boundingBox())!.x)).toBeLessThan(100);
  const moved = await settledBox(button);

  await page.reload();
  await expect(page.getByRole('tab', { name: 'Home', selected: true })).toBeVisible();
  await expect(button).toBeVisible();
  // The button grows into view, so compare its place once it has settled; a
  // sub-pixel difference in where the grown button lands is not a move.
  const offBy = async () => {
    const box = await settledBox(button);
    return Math.max(Math.abs(box.x - moved.x), Math.abs(box.y - moved.y));
  };
  await expect.poll(offBy).toBeLessThanOrEqual(1);

  await button.click();
  await expect(page).toHaveURL(/\/messages$/);
  await expect(button).toHaveCount(0);
  await page.goBack();
  await expect(page).toHaveURL(/\/$/);
  await expect(button).toBeVisible();

  await fromMenu(page, 'Settings');
  await expect(page).toHaveURL(/\/settings$/);
  await page.getByRole('button', { name: 'Reset support button position' }).click();
  await expect(page.getByText('Support button moved back to the lower right.')).toBeVisible();
  await expect.poll(rightGap).toBe(16);

  await page.getByRole('switch', { name: 'Show floating support button' }).click();
  await expect(button).toHaveCount(0);
  await page.reload();
  await expect(page.getByRole('switch', { name: 'Show floating support button' })).not.toBeChecked();
  await expect(button).toHaveCount(0);
});

test('Support Messages: a first message starts a conversation and support answers by itself; a file joins the history @wordpress', async ({ page, context }) => {
  await openApp(page, 'member');
  await fromMenu(page, 'Help & Support');
  await expect(page).toHaveURL(/\/messages$/);
  await expect(page.getByText('Support Messages')).toBeVisible();

  const composer = page.getByLabel('Message', { exact: true });
  const sendButton = page.getByRole('button', { name: 'Send message' });
  await composer.fill('   ');
  await expect(sendButton).toBeDisabled();
  await composer.fill('Hello, could someone look at my resume?');
  await sendButton.click();
  await expect(page.getByTestId('chat-history').getByText('Hello, could someone look at my resume?')).toBeVisible();
  await expect(composer).toHaveValue('');
  await expect(page.getByTestId('conversation-602')).toBeVisible();

  // Nothing more to do: the polls bring support's typing and then its reply.
  await expect(page.getByText('Support is typing...')).toBeVisible({ timeout: 10_000 });
  await expect(page.getByText(/Thanks for your message!/)).toBeVisible({ timeout: 15_000 });
  await expect(page.getByText('Support is typing...')).toBeHidden({ timeout: 10_000 });

  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Attach a file' }).click();
  await (await chooser).setFiles('e2e/fixtures/resume.pdf');
  const attachment = page.getByRole('button', { name: 'resume.pdf, open attachment', exact: true });
  await expect(attachment).toBeVisible();

  const tab = context.waitForEvent('page');
  await attachment.click();
  const opened = await tab;
  await expect.poll(() => opened.url()).toMatch(/\/__uploads\//);
  const response = await page.request.get(opened.url());
  expect(response.headers()['content-type']).toContain('application/pdf');
});

test('with automatic refresh off, support\'s answer shows only after the student sends again', async ({ page }) => {
  await openApp(page);
  await fromMenu(page, 'Settings');
  await page.getByRole('switch', { name: 'Refresh messages automatically' }).click();
  await expect(page.getByRole('switch', { name: 'Refresh messages automatically' })).not.toBeChecked();

  await fromMenu(page, 'Help & Support');
  await expect(page).toHaveURL(/\/messages$/);
  await expect(page.getByTestId('message-611')).toBeVisible();
  await page.getByLabel('Message', { exact: true }).fill('Is anyone there?');
  await page.getByRole('button', { name: 'Send message' }).click();
  await expect(page.getByTestId('chat-history').getByText('Is anyone there?')).toBeVisible();

  // Support answers four seconds later; without polling the screen does not learn of it.
  await page.waitForTimeout(6_000);
  await expect(page.getByText(/Thanks for your message!/)).toHaveCount(0);
  await expect(page.getByText('Support is typing...')).toHaveCount(0);

  await page.getByLabel('Message', { exact: true }).fill('Thanks!');
  await page.getByRole('button', { name: 'Send message' }).click();
  await expect(page.getByText(/Thanks for your message!/)).toBeVisible();
});
