import assert from 'node:assert/strict';
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { addServiceWorker } from '../scripts/lib/service_worker.mjs';
import { startStaticServer } from '../scripts/lib/static_server.mjs';
import { launch, openApp } from './harness';

// Preferences as earlier versions kept them in the browser's localStorage (moved over at start).
const splashSeen = { splashSeen: 'b:true' };

/** Waits until the service worker has kept the app (it is active only then) and controls the page. */
async function untilKeptOffline(page: Page) {
  await page.waitForFunction(() => navigator.serviceWorker?.controller?.state === 'activated');
}

/** Same-origin requests that failed: each is a file the app could not load offline. */
function failedAppRequests(page: Page, origin: string): string[] {
  const failed: string[] = [];
  page.on('requestfailed', (request) => {
    if (request.url().startsWith(origin)) failed.push(`${request.url()}: ${request.failure()?.errorText}`);
  });
  return failed;
}

async function cardNames(page: Page): Promise<string[]> {
  const texts = await page
    .locator('[data-testid^="home.card."]')
    .evaluateAll((els) => els.map((el) => (el as HTMLElement).innerText));
  return texts.map((text) => text.split('\n').find((l) => l && !l.startsWith('Category: ')) ?? '');
}

describe('the web app offline', () => {
  let browser: Browser;
  // Each test serves its own copy of the export: one of them changes it.
  const copies: { dir: string; close(): Promise<void> }[] = [];

  async function serveCopy() {
    const exported = process.env.E2E_WEB_DIR;
    if (!exported) throw new Error('E2E_WEB_DIR must name the exported web app');
    const dir = mkdtempSync(join(tmpdir(), 'trolvy-offline-'));
    cpSync(exported, dir, { recursive: true });
    const server = await startStaticServer(dir);
    copies.push({ dir, close: server.close });
    return { dir, url: server.url };
  }

  before(async () => {
    browser = await launch();
  });
  after(async () => {
    await browser.close();
    for (const copy of copies) {
      await copy.close();
      rmSync(copy.dir, { recursive: true, force: true });
    }
  });

  test('after one visit it starts with the network off, signed in, and keeps a list made offline', async () => {
    const { url } = await serveCopy();
    const { context, page } = await openApp(browser, { storage: splashSeen, url });
    await page.getByTestId('login.guest').click();
    await page.getByTestId('home.empty').waitFor();
    await untilKeptOffline(page);

    // The Auth emulator is on loopback too: nothing at all is reachable now.
    await context.setOffline(true);
    const failed = failedAppRequests(page, url);
    await page.reload();
    // The guest is still signed in: home, not the sign-in screen.
    await page.getByTestId('home.empty').waitFor();
    assert.equal(await page.getByTestId('LoginPage').count(), 0);

    await page.getByTestId('home.create_list').click();
    await page.getByTestId('create_list.name').fill('Offline Groceries');
    await page.getByTestId('create_list.save').click();
    await page.getByTestId('home.card.0').waitFor();

    await page.reload();
    await page.getByTestId('home.card.0').waitFor();
    assert.deepEqual(await cardNames(page), ['Offline Groceries']);
    // An app path other than the start loads the app too.
    await page.goto('/contact_us');
    await page.getByTestId('home.card.0').waitFor();
    assert.deepEqual(failed, []);

    // The icon font came from the kept files: the icon buttons draw glyphs, not boxes.
    const iconFont = await page.evaluate(() =>
      [...document.fonts]
        .filter((font) => font.family.replace(/"/g, '') === 'material-community')
        .map((font) => font.status),
    );
    assert.deepEqual(iconFont, ['loaded']);
    await context.close();
  });

  test('it can be installed: manifest, icons and theme colour', async () => {
    const { url } = await serveCopy();
    const { context, page } = await openApp(browser, { url });
    await page.getByTestId('SplashScreen').waitFor();
    await untilKeptOffline(page);
    const cdp = await context.newCDPSession(page);
    const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
    // Test profiles are incognito ones, which cannot install anything.
    const errors = installabilityErrors.map((error) => error.errorId).filter((id) => id !== 'in-incognito');
    assert.deepEqual(errors, []);
    const manifest = await cdp.send('Page.getAppManifest');
    assert.deepEqual(manifest.errors, []);
    const data = JSON.parse(manifest.data ?? '{}');
    assert.equal(data.name, 'Trolvy');
    assert.equal(data.theme_color, '#4CAF50');
    assert.equal(await page.locator('meta[name="theme-color"]').getAttribute('content'), '#4CAF50');
    await context.close();
  });

  test('a new export replaces the kept one from the load after the visit that finds it', async () => {
    const { dir, url } = await serveCopy();
    const { context, page } = await openApp(browser, { storage: splashSeen, url });
    // Set before every load's own scripts, so that no take-over is missed.
    await context.addInitScript(() => {
      navigator.serviceWorker?.addEventListener('controllerchange', () => {
        (window as { newWorker?: boolean }).newWorker = true;
      });
    });
    await page.getByTestId('LoginPage').waitFor();
    await untilKeptOffline(page);
    const marker = () => page.locator('meta[name="export"]').getAttribute('content');

    // Another export: a changed page, and its service worker made over it as the scripts do.
    const index = join(dir, 'index.html');
    writeFileSync(
      index,
      readFileSync(index, 'utf8').replace('</head>', '<meta name="export" content="2"></head>'),
    );
    await addServiceWorker(dir);

    // This visit still runs the kept export, and finds the new one meanwhile.
    await page.reload();
    await page.getByTestId('LoginPage').waitFor();
    assert.equal(await page.locator('meta[name="export"]').count(), 0);
    await page.waitForFunction(() => (window as { newWorker?: boolean }).newWorker === true);

    await page.reload();
    await page.getByTestId('LoginPage').waitFor();
    assert.equal(await marker(), '2');
    // And it is the one kept for offline use.
    await context.setOffline(true);
    await page.reload();
    await page.getByTestId('LoginPage').waitFor();
    assert.equal(await marker(), '2');
    await context.close();
  });
});
