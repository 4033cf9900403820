import { type Browser, type BrowserContext, chromium, type Page } from 'playwright-core';

import { chromiumArgs, findChromium } from '../scripts/lib/chromium.mjs';
import { authEmulatorHost } from '../scripts/lib/env.mjs';

export const baseUrl = process.env.E2E_BASE_URL ?? 'http://127.0.0.1:8081';

/** Phone-sized viewport: every screen must work at this size. */
export const phone = { width: 360, height: 740 };

export async function launch(): Promise<Browser> {
  return chromium.launch({ executablePath: findChromium(), args: chromiumArgs, headless: true });
}

/**
 * A fresh browser profile (empty storage). `storage` entries are put into the
 * page's localStorage before the app starts, where earlier versions kept the
 * preferences: the app moves them into IndexedDB at its first start.
 * `scripts` run in every page before the app does (stand-ins for browser services).
 */
export async function openApp(
  browser: Browser,
  {
    path = '/',
    storage,
    scripts = [],
  }: { path?: string; storage?: Record<string, string>; scripts?: string[] } = {},
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({ viewport: phone, baseURL: baseUrl });
  for (const content of scripts) await context.addInitScript({ content });
  if (storage) {
    await context.addInitScript((entries: Record<string, string>) => {
      // Only on the first load: later reloads must see what the app itself stored.
      if (sessionStorage.getItem('__seeded')) return;
      sessionStorage.setItem('__seeded', '1');
      for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
    }, storage);
  }
  const page = await context.newPage();
  page.setDefaultTimeout(15_000);
  await page.goto(path);
  return { context, page };
}

/** The Auth emulator the exported app talks to. */
export const authEmulatorUrl = process.env.E2E_AUTH_EMULATOR_URL ?? `http://${authEmulatorHost()}`;

/** An e-mail address no other test uses, for accounts made in parallel runs. */
export function uniqueEmail(name: string): string {
  return `${name}.${Date.now()}.${Math.floor(Math.random() * 1e6)}@example.com`;
}

/** Creates an e-mail account straight in the emulator, without signing the app in. */
export async function createAccount(email: string, password: string): Promise<void> {
  const response = await fetch(
    `${authEmulatorUrl}/identitytoolkit.googleapis.com/v1/accounts:signUp?key=demo-api-key`,
    {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ email, password, returnSecureToken: false }),
    },
  );
  if (!response.ok) throw new Error(`creating ${email}: ${response.status} ${await response.text()}`);
}

/**
 * The raw value under `key` in the app's preferences database (IndexedDB
 * "trolvy-preferences", object store "values"), in the store's own encoding
 * ("s:" text or "b:" flag); null when absent.
 */
export async function storedPreference(page: Page, key: string): Promise<string | null> {
  return page.evaluate(
    (wanted) =>
      new Promise<string | null>((resolve, reject) => {
        const open = indexedDB.open('trolvy-preferences');
        open.onerror = () => reject(open.error);
        open.onupgradeneeded = () => open.result.createObjectStore('values');
        open.onsuccess = () => {
          const db = open.result;
          const read = db.transaction('values', 'readonly').objectStore('values').get(wanted);
          read.onerror = () => reject(read.error);
          read.onsuccess = () => {
            db.close();
            resolve(typeof read.result === 'string' ? read.result : null);
          };
        };
      }),
    key,
  );
}
