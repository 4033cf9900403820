// Reading and writing the stored list collection beside the platform's own
// JSON.parse / JSON.stringify on the same text: 200 lists of 100 items.
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';

import { DateTime } from '../src/data/date_time';
import {
  decodeShoppingLists,
  encodeShoppingLists,
  ShoppingItem,
  ShoppingList,
} from '../src/data/shopping_list';

const listCount = 200;
const itemsPerList = 100;
const warmUpRounds = 15;
const measuredRounds = 31;
const decodeGoal = 3;
const encodeGoal = 2;

const itemNames = [
  'Milk',
  'Brown bread',
  'Eggs (free range)',
  'Äpfel',
  'Crème fraîche',
  'दूध',
  'Tomatoes "vine"',
];
const categories = ['Groceries', 'Hardware', '', 'Pharmacy', 'Fête'];
const currencies = ['$', '€', '₹', '£', '¥', 'रू', 'د.إ'];

function buildLists(): ShoppingList[] {
  const lists: ShoppingList[] = [];
  for (let l = 0; l < listCount; l++) {
    const items: ShoppingItem[] = [];
    for (let i = 0; i < itemsPerList; i++) {
      items.push(
        new ShoppingItem({
          name: `${itemNames[(l + i) % itemNames.length]}, pack of ${i}`,
          quantity: BigInt(((l * 31 + i * 7) % 50) - 5),
          price: i % 4 === 0 ? i : Math.round((l + i) * 137.31) / 100,
          unit: i % 3 === 0 ? 'kg' : 'Qty',
          isCompleted: (l + i) % 2 === 0,
        }),
      );
    }
    const creationDate =
      l % 2 === 0
        ? DateTime.local(2024, 1 + (l % 12), 1 + (l % 28), 10, 20, 30, 123456 + l)
        : DateTime.utc(2023, 5, 6, 7, 8, 9, 1000 * l);
    lists.push(
      new ShoppingList({
        name: `List ${l} — weekly shop`,
        category: categories[l % categories.length] ?? '',
        creationDate,
        items,
        currencyUnit: currencies[l % currencies.length],
      }),
    );
  }
  return lists;
}

// A full collection before each timed call, so that neither side pays for the other's garbage.
setFlagsFromString('--expose-gc');
const collectGarbage = runInNewContext('gc') as () => void;

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? NaN;
}

/** Median milliseconds of `run`, measured in alternation with `baseline` so both see the same machine state. */
function timePair(run: () => unknown, baseline: () => unknown): { run: number; baseline: number } {
  let sink = 0;
  for (let i = 0; i < warmUpRounds; i++) {
    sink += run() ? 1 : 0;
    sink += baseline() ? 1 : 0;
  }
  const runTimes: number[] = [];
  const baselineTimes: number[] = [];
  for (let i = 0; i < measuredRounds; i++) {
    collectGarbage();
    let start = performance.now();
    sink += run() ? 1 : 0;
    runTimes.push(performance.now() - start);
    collectGarbage();
    start = performance.now();
    sink += baseline() ? 1 : 0;
    baselineTimes.push(performance.now() - start);
  }
  if (sink < 0) console.log(sink);
  return { run: median(runTimes), baseline: median(baselineTimes) };
}

function main(): void {
  const lists = buildLists();
  const text = encodeShoppingLists(lists);
  const decoded = decodeShoppingLists(text);
  if (decoded.error || decoded.lists.length !== listCount || encodeShoppingLists(decoded.lists) !== text) {
    throw new Error(`the collection does not read back: ${String(decoded.error)}`);
  }
  const plain: unknown = JSON.parse(text);

  const decode = timePair(
    () => decodeShoppingLists(text),
    () => JSON.parse(text),
  );
  // A \u escape anywhere sends every quantity through the source scanner: the slow path, for reference.
  const escapedText = text.replace('"name":"List 0', '"name":"\\u004cist 0');
  const scanned = timePair(
    () => decodeShoppingLists(escapedText),
    () => JSON.parse(escapedText),
  );
  const encode = timePair(
    () => encodeShoppingLists(lists),
    () => JSON.stringify(plain),
  );

  const size = (Buffer.byteLength(text, 'utf8') / 1e6).toFixed(2);
  console.log(`collection: ${listCount} lists x ${itemsPerList} items, ${size} MB stored text`);
  console.log(`decodeShoppingLists ${decode.run.toFixed(2)} ms, JSON.parse ${decode.baseline.toFixed(2)} ms`);
  console.log(
    `decode with the source scanner: ${(scanned.run / scanned.baseline).toFixed(2)}x JSON.parse (no goal)`,
  );
  console.log(
    `encodeShoppingLists ${encode.run.toFixed(2)} ms, JSON.stringify ${encode.baseline.toFixed(2)} ms`,
  );
  const decodeRatio = decode.run / decode.baseline;
  const encodeRatio = encode.run / encode.baseline;
  console.log(`decode/JSON.parse: ${decodeRatio.toFixed(2)}x (goal <= ${decodeGoal}x)`);
  console.log(`encode/JSON.stringify: ${encodeRatio.toFixed(2)}x (goal <= ${encodeGoal}x)`);
  if (decodeRatio > decodeGoal || encodeRatio > encodeGoal) process.exitCode = 1;
}

main();
