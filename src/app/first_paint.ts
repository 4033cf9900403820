/*
 * The page's first paint: a few kilobytes the web export writes into the page
 * (scripts/lib/first_paint.mjs), run before the app's code arrives. It paints
 * what start-up will draw first, where that is known without the app: a first
 * run's welcome screen at once; a signed-in user's early home screen once the
 * page's own reading of the preferences is there. The markup is the screens'
 * own (first_paint_markup.tsx), so when start-up draws its screen, which
 * takes this one away in the same frame, nothing on the screen changes.
 * Anything this cannot tell for sure (a stored text it cannot read on its own,
 * no reading) it leaves to start-up, and paints nothing. It also runs the
 * app's first script, once the painted frame is on the screen.
 */
import {
  decodeStoredValue,
  keysOfEarlierVersions,
  shoppingListsKey,
  splashSeenKey,
} from '../data/preferences';
import { readFirstCreated } from '../data/shopping_list';
import { cardTexts, type CardTexts } from '../home/card_texts';
import { earlyHomeCards } from '../home/early_home_cards';
import { shownLists } from '../home/shown_lists';
import { signInNoted } from '../identity/kept_sign_in';
import { likelyFirstRun } from '../platform/first_run_hint';
import { afterPaint } from '../platform/after_paint';
import type { EarlyReading } from '../platform/indexeddb_kv_backend';
import { cardMarks, cardShapes, publishFirstPaint, type FirstPaintMarkup } from './first_paint_parts';

/** The markup the export wrote into the page, by name (`welcome`, `home`). */
function markupOf(name: keyof Omit<FirstPaintMarkup, 'css'>): string | null {
  const template = document.getElementById(`first-paint-${name}`);
  return template instanceof HTMLTemplateElement ? template.innerHTML : null;
}

/** Escaped as React writes text and attribute values. */
function escaped(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** The window's height as React Native Web's `Dimensions` reads it. */
function windowHeight(): number {
  const viewport = window.visualViewport;
  return viewport ? Math.round(viewport.height * viewport.scale) : document.documentElement.clientHeight;
}

/**
 * Calls `callback` once what was just put into the page is on the screen: at
 * the page's first contentful paint, which this is, where the browser reports
 * it (once the frame is presented); once the frame is drawn elsewhere.
 */
function whenPresented(callback: () => void): void {
  let called = false;
  const once = () => {
    if (called) return;
    called = true;
    callback();
  };
  const painted = () => performance.getEntriesByName('first-contentful-paint').length > 0;
  if (typeof PerformanceObserver !== 'function' || painted()) return afterPaint(once);
  try {
    const observer = new PerformanceObserver(() => {
      if (!painted()) return;
      observer.disconnect();
      once();
    });
    observer.observe({ type: 'paint' });
  } catch {
    return afterPaint(once);
  }
  afterPaint(() => setTimeout(once, 100));
}

/** The cards' markup: each card's shape, its stand-ins replaced by its texts and its number. */
function cardsMarkup(shapes: readonly string[], texts: readonly CardTexts[]): string {
  return texts
    .map((text, index) => {
      const shape = cardShapes.findIndex(
        (s) => s.category === (text.category !== null) && s.completed === (text.completed !== null),
      );
      let markup = shapes[shape]!.replace(
        `data-testid="home.early.card.${shape}"`,
        `data-testid="home.early.card.${index}"`,
      );
      for (const key of Object.keys(cardMarks) as (keyof CardTexts)[]) {
        const value = text[key];
        if (value !== null) markup = markup.split(cardMarks[key]).join(escaped(value));
      }
      return markup;
    })
    .join('');
}

/** Loads the app's first script, once; `failed` if it cannot be loaded. */
function appLoader(url: string, failed: () => void): () => void {
  let loading = false;
  return () => {
    if (loading) return;
    loading = true;
    const script = document.createElement('script');
    script.src = url;
    script.addEventListener('error', failed);
    document.body.appendChild(script);
  };
}

/**
 * Paints what start-up will draw first, where that is known, then loads the
 * app's first script: the page fetches it meanwhile (a preload), but running
 * it takes the thread for a while, which would hold the painted frame back.
 */
function start(loadApp: () => void, settled: () => boolean, layerMade: (layer: HTMLElement) => void): void {
  const firstRun = likelyFirstRun(keysOfEarlierVersions);
  const noted = !firstRun && signInNoted();
  if (!firstRun && !noted) return loadApp();

  /** `fill` finishes the markup, false where it cannot. */
  const paint = (html: string | null, fill?: (layer: HTMLElement) => boolean) => {
    if (settled() || html === null) return loadApp();
    const layer = document.createElement('div');
    layer.id = 'first-paint';
    // Shown, never used: taps and keys reach nothing until the app draws its own screen.
    layer.inert = true;
    layer.setAttribute('aria-hidden', 'true');
    layer.style.cssText = 'position:fixed;inset:0;display:flex;flex-direction:column;z-index:1';
    layer.innerHTML = html;
    if (fill && !fill(layer)) return loadApp();
    document.body.appendChild(layer);
    layerMade(layer);
    // Once the frame is on the screen: the browser tells of its paint only while
    // the thread is free, and those who time it would not know it was painted.
    whenPresented(loadApp);
  };

  if (firstRun) return paint(markupOf('welcome'));
  const early = (globalThis as { __trolvyPreferences?: EarlyReading }).__trolvyPreferences;
  if (!early) return loadApp();
  early.reading
    .then(({ keys, values }) => {
      const raw = (key: string) => {
        const value = values[keys.indexOf(key)];
        return typeof value === 'string' ? decodeStoredValue(value) : undefined;
      };
      if (early.heard || raw(splashSeenKey) !== true) return loadApp();
      const text = raw(shoppingListsKey);
      if (typeof text !== 'string') return loadApp();
      const count = earlyHomeCards(windowHeight());
      const read = readFirstCreated(text, count);
      if (!read || read.lists.size === 0) return loadApp();
      const texts = shownLists([...read.lists.values()], 'Date created', true, '')
        .slice(0, count)
        .map(cardTexts);
      paint(markupOf('home'), (page) => {
        const first = page.querySelector('[data-testid="home.early.card.0"]');
        const cards = first?.parentElement;
        if (!cards || cards.children.length !== cardShapes.length) return false;
        const shapes = [...cards.children].map((card) => card.outerHTML);
        cards.innerHTML = cardsMarkup(shapes, texts);
        return true;
      });
    })
    .catch(loadApp);
}

declare const appScript: string;

(() => {
  let layer: HTMLElement | null = null;
  let settled = false;
  const settle = () => {
    settled = true;
    layer?.remove();
    layer = null;
  };
  // Should the app's code not load, nothing stays up that looks usable.
  const loadApp = appLoader(appScript, settle);
  // Whatever happens here, the app starts: at the latest a little later.
  setTimeout(loadApp, 200);
  publishFirstPaint({ settle });
  try {
    start(
      loadApp,
      () => settled,
      (made) => (layer = made),
    );
  } catch {
    loadApp();
  }
})();
