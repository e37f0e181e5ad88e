import { APIRequestContext, Page } from '@playwright/test';
import { expect, test } from './test';

import { DEMO, service, signIn, skipSlides } from './support';

/** The newest code the local service "e-mailed" to an address. */
async function mailedCode(request: APIRequestContext, baseURL: string, email: string, purpose: 'register' | 'password_reset') {
  let code = '';
  await expect
    .poll(async () => {
      const reply = await request.get(`${baseURL}/__dev/codes`);
      const { codes } = (await reply.json()) as { codes: { email: string; purpose: string; code: string }[] };
      code = codes.find((c) => c.email.toLowerCase() === email.toLowerCase() && c.purpose === purpose)?.code ?? '';
      return code;
    })
    .toMatch(/^\d{6}$/);
  return code;
}

async function openLoginSheet(page: Page) {
  await skipSlides(page);
  await page.reload();
  await page.getByRole('button', { name: 'Login', exact: true }).click();
}

test.beforeEach(async ({ baseURL }) => {
  await service(baseURL!).reset();
});

test('creating an account: details, the e-mailed code, the profile to finish, then Home; the next sign-in goes to the tabs @wordpress', async ({ page, baseURL }) => {
  const email = 'new.student@kestrova.test';
  const password = 'first-quest-2026';
  await openLoginSheet(page);
  await page.getByRole('link', { name: 'Create account' }).click();
  await expect(page).toHaveURL(/\/register$/);

  await page.getByLabel('Email', { exact: true }).fill(email);
  await page.getByLabel('Password', { exact: true }).fill(password);
  await page.getByLabel('Confirm password').fill(password);
  await page.getByRole('button', { name: 'Send verification code' }).click();
  // The terms must be accepted before any code is sent.
  await expect(page.getByRole('alert')).toBeVisible();
  await page.getByRole('checkbox', { name: /Terms of Service/ }).click();
  await expect(page.getByRole('checkbox', { name: /Terms of Service/ })).toBeChecked();
  await page.getByRole('button', { name: 'Send verification code' }).click();

  const code = await mailedCode(page.request, baseURL!, email, 'register');
  await page.getByLabel('Verification code').fill(code);
  await page.getByRole('button', { name: 'Verify and create account' }).click();

  await expect(page).toHaveURL(/\/profile-form/);
  await expect(page.getByText('Complete your profile')).toBeVisible();
  await page.getByLabel('Display name *').fill('Nova Student');
  await page.getByLabel('First name *').fill('Nova');
  await page.getByLabel('Last name *').fill('Student');
  await page.getByRole('button', { name: 'Save profile' }).click();
  await expect(page.getByRole('tab', { name: 'Home', selected: true })).toBeVisible();
  await expect(page.getByText('Welcome, Nova')).toBeVisible();

  // Signed out and in again, the finished profile leads straight to the tabs.
  await page.evaluate(() => localStorage.clear());
  await skipSlides(page);
  await page.reload();
  await signIn(page, email, password, { planStories: 'close' });
  await expect(page).not.toHaveURL(/\/profile-form/);
});

test('a forgotten password: the code, a new password, and the new one signs in; an unknown e-mail is offered an account', async ({ page, baseURL }) => {
  await openLoginSheet(page);
  await page.getByRole('link', { name: 'Forgot password?' }).click();
  await expect(page).toHaveURL(/\/forgot-password$/);

  await page.getByRole('textbox', { name: 'Email address' }).fill('nobody@kestrova.test');
  await page.getByRole('button', { name: 'Send reset code' }).click();
  await expect(page.getByRole('alert')).toBeVisible();
  await expect(page.getByRole('link', { name: 'Create a Kestrova account' })).toBeVisible();

  await page.getByRole('textbox', { name: 'Email address' }).fill(DEMO.email);
  await page.getByRole('button', { name: 'Send reset code' }).click();
  await expect(page.getByRole('link', { name: 'Create a Kestrova account' })).toHaveCount(0);
  const code = await mailedCode(page.request, baseURL!, DEMO.email, 'password_reset');
  const newPassword = 'a-brand-new-passphrase';
  await page.getByLabel('Verification code').fill(code);
  await page.getByLabel('New password', { exact: true }).fill(newPassword);
  await page.getByLabel('Confirm new password').fill(newPassword);
  await page.getByRole('button', { name: 'Update password' }).click();
  await expect(page.getByText('Password updated')).toBeVisible();
  await page.getByRole('button', { name: 'Sign in' }).click();
  await expect(page).toHaveURL(/\/login$/);

  // Back on the sign-in sheet the student left open, with no second Login screen under it.
  await expect(page.getByPlaceholder('Email or username')).toBeVisible();
  await page.getByPlaceholder('Email or username').fill(DEMO.email);
  await page.getByPlaceholder('Password').fill(DEMO.password);
  await page.getByRole('button', { name: 'Sign in' }).click();
  await expect(page.getByRole('alert')).toBeVisible();
  await page.getByPlaceholder('Password').fill(newPassword);
  await page.getByRole('button', { name: 'Sign in' }).click();
  await expect(page.getByRole('tab', { name: 'Home', selected: true })).toBeVisible();
});
