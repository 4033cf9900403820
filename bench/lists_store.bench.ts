// Ticking one item with 200 lists of 100 items stored: the time from the tick
// to the stored text holding it, through the lists store over the preferences
// store, divided by one JSON.parse of that same text, in the same run. The
// store keeps each list's encoded text, so a change re-encodes one list only.
// In Node, over a memory backend that flattens what it is given, as a real
// storage does when it copies the text out.
import { existsSync } from 'node:fs';
import { join } from 'node:path';

import {
  encodeStoredValue,
  PreferencesStore,
  shoppingListsKey,
  type KeyValueBackend,
} from '../src/data/preferences';
import { decodeShoppingLists, encodeShoppingLists, type ShoppingList } from '../src/data/shopping_list';
import { buildLists, sizeLabel } from './lib/codec_fixture';
import { finish, formatFigure, median, type Measure } from './lib/report';

type ListsStore = {
  load(): Promise<void>;
  readonly lists: readonly ShoppingList[];
  changed(list: ShoppingList): void;
  save(): Promise<void>;
};
type StoreModule = { ShoppingListsStore?: new (openPrefs: () => Promise<PreferencesStore>) => ListsStore };

const storeFile = join(__dirname, '..', 'src', 'data', 'shopping_lists_store.ts');
const size = { lists: 200, itemsPerList: 100 };
const rounds = 41;
const bar = 0.5;
const goal = 0.1;
const measureName = `Tick one item → stored text holds it ÷ JSON.parse of that text, ${sizeLabel(size)}, Node`;

type Write = { at: number; value: string };

/** A memory backend that copies every value flat and tells when the collection was written. */
class TimedBackend implements KeyValueBackend {
  readonly values = new Map<string, string>();
  private waiters: ((write: Write) => void)[] = [];
  private checksum = 0;

  async getAllKeys(): Promise<readonly string[]> {
    return [...this.values.keys()];
  }
  async getItem(key: string): Promise<string | null> {
    return this.values.get(key) ?? null;
  }
  async setItem(key: string, value: string): Promise<void> {
    // Reading a character makes V8 copy a concatenated string into one piece.
    this.checksum += value.charCodeAt(0);
    this.values.set(key, value);
    if (key !== shoppingListsKey) return;
    const write = { at: performance.now(), value };
    for (const waiter of this.waiters.splice(0)) waiter(write);
  }
  async removeItem(key: string): Promise<void> {
    this.values.delete(key);
  }

  /** The next write of the collection; rejects when none comes within 10 s. */
  nextWrite(): Promise<Write> {
    return new Promise((resolve, reject) => {
      const timer = setTimeout(
        () => reject(new Error(`nothing was written under "${shoppingListsKey}"`)),
        10_000,
      );
      this.waiters.push((write) => {
        clearTimeout(timer);
        resolve(write);
      });
    });
  }
}

async function measure(module: StoreModule): Promise<Measure[]> {
  const Store = module.ShoppingListsStore;
  if (typeof Store !== 'function') throw new Error(`${storeFile} exports no ShoppingListsStore`);
  const backend = new TimedBackend();
  backend.values.set(shoppingListsKey, encodeStoredValue(encodeShoppingLists(buildLists(size))));
  const prefs = await PreferencesStore.open(backend);
  const store = new Store(() => Promise.resolve(prefs));
  await store.load();
  if (store.lists.length !== size.lists) throw new Error(`the store loaded ${store.lists.length} lists`);

  const ticks: number[] = [];
  const parses: number[] = [];
  for (let r = 0; r < rounds; r++) {
    const at = (r * 37) % size.lists;
    const list = store.lists[at] as ShoppingList;
    const position = (r * 13) % list.items.length;
    const item = list.items[position];
    if (!item) throw new Error(`list ${at} has no item ${position}`);
    const written = backend.nextWrite();
    const start = performance.now();
    item.isCompleted = !item.isCompleted;
    store.changed(list);
    await store.save();
    const write = await written;
    ticks.push(write.at - start);

    const text = write.value.startsWith('s:') ? write.value.slice(2) : write.value;
    const parseStart = performance.now();
    const parsed = JSON.parse(text) as { items: { isCompleted: boolean }[] }[];
    parses.push(performance.now() - parseStart);
    if (parsed.length !== size.lists || parsed[at]?.items[position]?.isCompleted !== item.isCompleted) {
      throw new Error(`the stored text does not hold the tick of list ${at}, item ${position}`);
    }
  }
  // After the timing: the last stored text reads back as the lists the store holds.
  const last = backend.values.get(shoppingListsKey)?.slice(2) ?? '';
  const stored = decodeShoppingLists(last);
  if (stored.error || encodeShoppingLists(stored.lists) !== encodeShoppingLists(store.lists)) {
    throw new Error('the stored text does not read back as the lists in the store');
  }
  const parse = median(parses);
  const warm = ticks.slice(1);
  return [
    {
      name: measureName,
      value: median(warm) / parse,
      unit: 'x',
      bar,
      goal,
      detail: `tick to stored ${formatFigure(median(warm), 'ms')} vs JSON.parse ${formatFigure(parse, 'ms')}, medians of ${warm.length}`,
    },
    {
      name: `The first tick after loading ÷ JSON.parse, ${sizeLabel(size)}, Node`,
      value: (ticks[0] ?? NaN) / parse,
      unit: 'x',
      detail: `${formatFigure(ticks[0] ?? NaN, 'ms')}`,
    },
  ];
}

async function main() {
  const title = 'Lists store: one tick to storage';
  if (!existsSync(storeFile)) {
    console.log(`${storeFile} is not there: the lists store is not built yet.`);
    finish(title, [{ name: measureName, value: null, unit: 'x', bar, goal, note: 'not built yet' }]);
    return;
  }
  // The module is looked up at run time, so the bench compiles before the store exists.
  const module = (await import(storeFile)) as StoreModule;
  finish(title, await measure(module));
}

main().catch((error) => {
  console.error(error);
  process.exitCode = 2;
});
