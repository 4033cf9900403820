/*
 * Follows a user into the app: first run with its consents, guest entry, sign-up, sign-in with a
 * wrong and then a right password, and a password reset. Each test works in its own context, and
 * those past the first run seed a preference that skips the welcome screen. Tests that need an
 * existing account create it through the harness before opening the app. Besides what is shown,
 * they check where the back arrow and the browser's history lead, since several screens replace
 * others instead of stacking on them.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { createAccount, launch, openApp, uniqueEmail } from './harness';

// Preferences as earlier versions kept them in the browser's localStorage (moved over at start).
const splashSeen = { splashSeen: 'b:true' };

/** The sentence the identity service's refusal of a wrong password is shown as. */
const wrongPasswordSentence = 'The password is incorrect. Please try again.';

/**
 * Returns straight after the click, without waiting for an outcome, so the caller waits for either
 * the error line or home. fill replaces what a field holds, which lets a test call this twice on
 * the same page.
 */
async function signIn(page: Page, email: string, password: string) {
  await page.getByTestId('login.email').fill(email);
  await page.getByTestId('login.password').fill(password);
  await page.getByTestId('login.sign_in').click();
}

describe('accounts and first run', () => {
  let browser: Browser;
  before(async () => {
    browser = await launch();
  });
  after(async () => {
    await browser.close();
  });

  test('first run: both consents, "Continue", sign-in, which does not lead back; a restart skips the welcome', async () => {
    const { context, page } = await openApp(browser);
    await page.getByTestId('SplashScreen').waitFor();
    // Taken before the move to sign-in and compared afterwards. A pushed screen would raise the
    // length by one, say from 2 to 3, while a replaced one leaves it as it was.
    const entries = await page.evaluate(() => history.length);

    // One consent is not enough.
    await page.getByTestId('welcome.terms').click();
    // force skips Playwright's wait for the button to become enabled; without it the click could
    // hang until its timeout instead of showing that nothing happens.
    await page.getByTestId('splash.continue').click({ force: true });
    // That a screen stays away cannot be waited for, so the app gets 300 ms in which it could have
    // moved on before the count is read.
    await page.waitForTimeout(300);
    assert.equal(await page.getByTestId('LoginPage').count(), 0);

    await page.getByTestId('welcome.analytics').click();
    await page.getByTestId('splash.continue').click();
    await page.getByTestId('LoginPage').waitFor();
    assert.equal(await page.getByTestId('SplashScreen').count(), 0);
    // The welcome screen was replaced: no back arrow, and no history entry of its own.
    assert.equal(await page.getByLabel('Back').count(), 0);
    assert.equal(await page.evaluate(() => history.length), entries);

    // A reload keeps the context's storage, so landing on sign-in shows that the consents were
    // saved and not just held in memory.
    await page.reload();
    await page.getByTestId('LoginPage').waitFor();
    assert.equal(await page.getByTestId('SplashScreen').count(), 0);
    await context.close();
  });

  test('guest sign-in opens home', async () => {
    const { context, page } = await openApp(browser, { storage: splashSeen });
    await page.getByTestId('login.guest').click();
    await page.getByTestId('home.page').waitFor();
    assert.equal(new URL(page.url()).pathname, '/home');
    await context.close();
  });

  test('sign-up opens home, with the sign-in screen beneath it', async () => {
    const { context, page } = await openApp(browser, { storage: splashSeen });
    await page.getByTestId('login.sign_up').click();
    await page.getByTestId('RegisterPage').waitFor();
    // "Sign in" puts a sign-in screen on top, whose back arrow returns here.
    await page.getByTestId('register.sign_in').click();
    // Screens beneath the top one stay in the page, so the label can match more than once; the
    // last match belongs to the screen on top.
    await page.getByLabel('Back').last().click();
    await page.getByTestId('RegisterPage').waitFor({ state: 'visible' });
    await page.getByTestId('register.name').fill('Pat Lee');
    // A fresh address on each run, because an address that already has an account could not be
    // registered again.
    await page.getByTestId('register.email').fill(uniqueEmail('pat'));
    await page.getByTestId('register.password').fill('secret1');
    // Differs from the password only by a trailing space and must still count as a mismatch, so
    // the two are compared untrimmed.
    await page.getByTestId('register.confirm_password').fill('secret1 ');
    await page.getByTestId('register.create').click();
    await page.getByTestId('register.error').getByText("Passwords don't match").waitFor();

    await page.getByTestId('register.confirm_password').fill('secret1');
    await page.getByTestId('register.create').click();
    await page.getByTestId('home.page').waitFor();
    // Account creation has left the stack, so going back from home lands on sign-in and not on the
    // filled form.
    assert.equal(await page.getByTestId('RegisterPage').count(), 0);
    await page.goBack();
    await page.getByTestId('LoginPage').waitFor({ state: 'visible' });
    await context.close();
  });

  test('a wrong password shows the service sentence in the error line', async () => {
    const email = uniqueEmail('wanda');
    // The account has to exist first, so that the refusal is about the password and not about an
    // unknown address.
    await createAccount(email, 'secret1');
    const { context, page } = await openApp(browser, { storage: splashSeen });
    await signIn(page, email, 'wrong-1');
    await page.getByTestId('login.error').getByText(wrongPasswordSentence).waitFor();
    // The service's raw codes, which contain "auth/", must not show up anywhere in the page.
    assert.equal(await page.getByText(/auth\//).count(), 0);

    await signIn(page, email, 'secret1');
    await page.getByTestId('home.page').waitFor();
    await context.close();
  });

  test('"Forgot password?" opens the reset screen, whose request ends in the snack bar', async () => {
    const email = uniqueEmail('rita');
    await createAccount(email, 'secret1');
    const { context, page } = await openApp(browser, { storage: splashSeen });
    await page.getByTestId('login.forgot_password').click();
    await page.getByTestId('ResetPasswordPage').waitFor();
    assert.equal(new URL(page.url()).pathname, '/reset-password');
    // Typed with spaces around it; the request must succeed all the same.
    await page.getByTestId('reset_password.email').fill(`  ${email} `);
    await page.getByTestId('reset_password.submit').click();
    await page.getByTestId('snack_bar').getByText('Password reset email sent! Check your inbox.').waitFor();
    await page.getByLabel('Back').click();
    await page.getByTestId('LoginPage').waitFor({ state: 'visible' });
    await context.close();
  });
});
