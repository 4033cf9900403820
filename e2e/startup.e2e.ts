/*
 * These tests check which screen the app opens on for each stored state: a fresh profile gets the
 * welcome screen, a profile that has seen it gets sign-in, and a signed-in user gets home. They
 * share one browser, while each test opens its own context with the preferences it needs. The last
 * test follows the theme button on the home screen.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { launch, openApp } from './harness';

// Preferences as earlier versions kept them in the browser's localStorage (moved over at start).
const splashSeen = { splashSeen: 'b:true' };

/**
 * Waits for a control of the home screen, so the sign-in has finished before the caller reads the
 * path, loads another address or toggles the theme.
 */
async function signInAsGuest(page: Page) {
  await page.getByTestId('login.guest').click();
  await page.getByTestId('home.sort_button').waitFor();
}

async function screenBackground(page: Page): Promise<string> {
  return page.getByTestId('home.page').evaluate((el) => getComputedStyle(el).backgroundColor);
}

describe('start-up', () => {
  let browser: Browser;
  before(async () => {
    browser = await launch();
  });
  after(async () => {
    await browser.close();
  });

  test('a fresh profile shows the welcome screen, whose Continue leads to sign-in', async () => {
    const { context, page } = await openApp(browser);
    await page.getByTestId('SplashScreen').waitFor();
    await page.getByTestId('welcome.terms').click();
    await page.getByTestId('welcome.analytics').click();
    await page.getByTestId('splash.continue').click();
    await page.getByTestId('LoginPage').waitFor();
    // The flag is kept: a reload goes through the gate to sign-in.
    await page.reload();
    await page.getByTestId('LoginPage').waitFor();
    await context.close();
  });

  test('with the welcome seen and nobody signed in, the sign-in screen comes first', async () => {
    const { context, page } = await openApp(browser, { storage: splashSeen });
    await page.getByTestId('LoginPage').waitFor();
    // The zero count means something only because sign-in is already showing; asked earlier, it
    // could pass while the page was still blank.
    assert.equal(await page.getByTestId('SplashScreen').count(), 0);
    await context.close();
  });

  test('a signed-in user starts on the home screen, also after a reload at any path', async () => {
    const { context, page } = await openApp(browser, { storage: splashSeen });
    await signInAsGuest(page);
    assert.equal(new URL(page.url()).pathname, '/home');
    // goto loads the app afresh at a path that is not home. The sort button then appearing shows
    // that the stored sign-in, not the address, decides the first screen.
    await page.goto('/contact_us');
    await page.getByTestId('home.sort_button').waitFor();
    await context.close();
  });

  test('toggling the theme twice gives dark, then the green light theme', async () => {
    const { context, page } = await openApp(browser, { storage: splashSeen });
    await signInAsGuest(page);
    // The colour before any toggle is only required not to be black. It is not compared with the
    // light colour reached after two toggles, so the two may differ.
    const plain = await screenBackground(page);
    await page.getByTestId('home.theme_button').click();
    assert.equal(await screenBackground(page), 'rgb(0, 0, 0)');
    await page.getByTestId('home.theme_button').click();
    assert.equal(await screenBackground(page), 'rgb(248, 245, 255)');
    assert.notEqual(plain, 'rgb(0, 0, 0)');
    await context.close();
  });
});
