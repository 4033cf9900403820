import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { simpleParser, type ParsedMail } from 'mailparser';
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
 * `url` serves the app, the shared export unless given.
 */
export async function openApp(
  browser: Browser,
  {
    path = '/',
    storage,
    scripts = [],
    url = baseUrl,
  }: { path?: string; storage?: Record<string, string>; scripts?: string[]; url?: string } = {},
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({ viewport: phone, baseURL: url });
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

/** The Auth emulator the exported app talks to: the runner's, on TROLVY_AUTH_EMULATOR_PORT. */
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

/**
 * The first message whose subject holds `marker` in the folder where the local SMTP
 * server keeps what it receives (TROLVY_SMTP_SINK_DIR, set by `npm test`), waiting for
 * it a while.
 */
export async function receivedMail(marker: string): Promise<ParsedMail> {
  const sinkDir = process.env.TROLVY_SMTP_SINK_DIR;
  if (!sinkDir) throw new Error('TROLVY_SMTP_SINK_DIR is not set: run the browser tests through npm test');
  const seen = new Set<string>();
  const deadline = Date.now() + 10_000;
  while (Date.now() < deadline) {
    let names: string[] = [];
    try {
      names = readdirSync(sinkDir).filter((name) => name.endsWith('.eml') && !seen.has(name));
    } catch {
      // The folder appears with the first message.
    }
    for (const name of names) {
      seen.add(name);
      const mail = await simpleParser(readFileSync(join(sinkDir, name)));
      if (mail.subject?.includes(marker)) return mail;
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error(`no message with "${marker}" arrived in ${sinkDir}`);
}

/** Polls `check` every 100 ms until it holds; fails naming `what` after 10 s. */
export async function until(check: () => Promise<boolean>, what: string): Promise<void> {
  const deadline = Date.now() + 10_000;
  while (Date.now() < deadline) {
    if (await check()) return;
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error(`timed out waiting for ${what}`);
}
