import type { CardTexts } from '../home/card_texts';

/*
 * What the page's first paint (first_paint.ts, run by the page before the
 * app's code) and the app share: the markup's stand-ins, and the handle by
 * which start-up takes the painted screen away once it draws its own.
 */

/** Stand-ins for a card's texts in the markup, each a character no text of the app holds. */
export const cardMarks = {
  name: '\uE001',
  category: '\uE002',
  created: '\uE003',
  items: '\uE004',
  completed: '\uE005',
  total: '\uE006',
} as const satisfies Record<keyof CardTexts, string>;

/** The four shapes of a card, in this order: with or without the category line, and the count of ticked-off items. */
export const cardShapes: readonly { category: boolean; completed: boolean }[] = [
  { category: true, completed: true },
  { category: true, completed: false },
  { category: false, completed: true },
  { category: false, completed: false },
];

/** What the export draws for the first paint, with the screens' own components. */
export type FirstPaintMarkup = {
  /** The style sheet of both screens, with the groups React Native Web reads back from it. */
  css: string;
  /** The welcome screen, as the root component draws it first. */
  welcome: string;
  /** The early home screen with one card of each shape, in `cardShapes` order, numbered 0 to 3. */
  home: string;
};

/** What the page painted before the app's code ran, as start-up finds it. */
export type FirstPaintHandle = {
  /** Start-up draws its own first screen (the same, or another): the painted one goes, and no later one is painted. */
  settle(): void;
};

const handleName = '__trolvyFirstPaint';

export function publishFirstPaint(handle: FirstPaintHandle): void {
  (globalThis as Record<string, unknown>)[handleName] = handle;
}

function handle(): FirstPaintHandle | undefined {
  return (globalThis as Record<string, unknown>)[handleName] as FirstPaintHandle | undefined;
}

/** Start-up's first screen is drawn (called as it is committed, before it is painted). */
export function settleFirstPaint(): void {
  handle()?.settle();
}
