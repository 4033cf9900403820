// The exported web app, wired to a Firebase Auth emulator of the benches' own,
// served on loopback; and a signed-in browser profile of a returning user.
import { join } from 'node:path';

import type { Browser, BrowserContext, Page } from 'playwright-core';

import { startStaticServer } from '../../scripts/lib/static_server.mjs';
import { exportWeb } from '../../scripts/lib/web_export.mjs';
import { startAuthEmulator } from './auth_emulator';
import { freePort } from './ports';

export const phone = { width: 360, height: 740 };

export type AppUnderTest = { url: string; dir: string; stop(): Promise<void> };

/** Exports the app into `work`/app-web and serves it; the emulator runs until `stop`. */
export async function startAppUnderTest(work: string): Promise<AppUnderTest> {
  const dir = join(work, 'app-web');
  const emulator = await startAuthEmulator(work);
  try {
    await exportWeb(dir, { EXPO_PUBLIC_AUTH_EMULATOR_URL: emulator.url });
    const server = await startStaticServer(dir, await freePort());
    return {
      url: server.url,
      dir,
      stop: async () => {
        await server.close();
        await emulator.stop();
      },
    };
  } catch (error) {
    await emulator.stop();
    throw error;
  }
}

/**
 * A phone-sized profile with `storage` put into localStorage before the app
 * first starts, signed in as a guest through the sign-in screen, on the home
 * screen with its first card drawn.
 */
export async function signedInProfile(
  browser: Browser,
  url: string,
  storage: Record<string, string>,
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({ viewport: phone });
  await context.addInitScript((entries: Record<string, string>) => {
    // Only before the first start: later loads must see what the app itself stored.
    if (sessionStorage.getItem('__seeded')) return;
    sessionStorage.setItem('__seeded', '1');
    for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
  }, storage);
  const page = await context.newPage();
  await page.goto(url);
  await page.getByTestId('login.guest').click({ timeout: 60_000 });
  await page.getByTestId('home.card.0').waitFor({ timeout: 60_000 });
  return { context, page };
}
