// Timing of the codec beside the platform's JSON, shared by Node and the
// browser page. No collection is forced between calls: each side pays for the
// garbage it makes, as it does in the app.
import { decodeShoppingLists, encodeShoppingLists, type ShoppingList } from '../../src/data/shopping_list';
import { buildLists, type CollectionSize } from './codec_fixture';

/** Milliseconds of one call of the codec (`run`) and of the platform's JSON (`baseline`). */
export type Pair = { run: number; baseline: number };

/** `read`: decoding, then reading every list's items (which a decoded list reads when first asked for). */
export type CodecMode = 'decode' | 'read' | 'encode';

/**
 * Makes a rope string flat, as writing it to storage does: the encoder builds
 * its text by concatenation, and V8 defers copying the pieces together until
 * the string is first read. Reading one character forces the copy.
 */
export function flatten(text: string): string {
  if (text.charCodeAt(0) !== 0x5b) throw new Error('the encoded text is not a JSON array');
  return text;
}

export function encodeFlat(lists: readonly ShoppingList[]): string {
  return flatten(encodeShoppingLists(lists));
}

export function decodeChecked(text: string): number {
  const decoded = decodeShoppingLists(text);
  if (decoded.error) throw new Error(`the collection does not read: ${decoded.error.message}`);
  return decoded.lists.length;
}

export function decodeAndReadItems(text: string): number {
  const decoded = decodeShoppingLists(text);
  if (decoded.error) throw new Error(`the collection does not read: ${decoded.error.message}`);
  let items = 0;
  for (const list of decoded.lists) items += list.items.length;
  return items;
}

/** What a side of `mode` runs on a stored text: the codec (`run`) or the platform's JSON. */
function decodeCall(mode: 'decode' | 'read', side: Side, text: string): () => number {
  if (side === 'baseline') return () => (JSON.parse(text) as unknown[]).length;
  return mode === 'decode' ? () => decodeChecked(text) : () => decodeAndReadItems(text);
}

/** Which side a fresh process or page times: the codec (`run`) or the platform's JSON (`baseline`). */
export type Side = keyof Pair;

/**
 * The first call of one side in this process or page, in milliseconds. Each
 * side has a fresh process or page of its own, as the app decodes once at
 * start: timed one after the other in one page, the side that goes second
 * would find the heap grown and the collector tuned by the first.
 */
export function timeFirstCall(mode: CodecMode, size: CollectionSize, text: string, side: Side): number {
  const encoding = mode === 'encode';
  // Both sides' inputs are made whichever side is timed, so each starts on the same heap.
  // The records are made by their constructors, so no code of the encoder has run yet.
  const inputs: { text: string; lists: readonly ShoppingList[] | null; plain: unknown } = {
    text,
    lists: encoding ? buildLists(size) : null,
    plain: encoding ? (JSON.parse(text) as unknown) : null,
  };
  const call =
    mode !== 'encode'
      ? decodeCall(mode, side, inputs.text)
      : side === 'run'
        ? () => encodeFlat(inputs.lists ?? []).length
        : () => JSON.stringify(inputs.plain).length;
  const start = performance.now();
  const sink = call();
  const elapsed = performance.now() - start;
  if (sink < 0) throw new Error('unreachable');
  return elapsed;
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor((sorted.length - 1) / 2)] ?? NaN;
}

/**
 * Warm timing: after warm-up rounds, `samples` samples of each side taken in
 * alternation (which side goes first alternates too). A sample repeats a call
 * enough times to last about `minSampleMs`, above the clock's resolution.
 * Returns the median milliseconds per call.
 */
export function timeWarm(
  run: () => number,
  baseline: () => number,
  { samples = 31, warmUp = 10, minSampleMs = 5 } = {},
): Pair {
  let sink = 0;
  for (let i = 0; i < warmUp; i++) {
    sink += run();
    sink += baseline();
  }
  const start = performance.now();
  sink += baseline();
  const once = Math.max(performance.now() - start, 0.001);
  const repeat = Math.max(1, Math.ceil(minSampleMs / once));
  const sample = (f: () => number) => {
    const begin = performance.now();
    for (let i = 0; i < repeat; i++) sink += f();
    return (performance.now() - begin) / repeat;
  };
  const runs: number[] = [];
  const baselines: number[] = [];
  for (let i = 0; i < samples; i++) {
    if (i % 2 === 0) {
      runs.push(sample(run));
      baselines.push(sample(baseline));
    } else {
      baselines.push(sample(baseline));
      runs.push(sample(run));
    }
  }
  if (sink < 0) throw new Error('unreachable');
  return { run: median(runs), baseline: median(baselines) };
}

/** Warm timing of one mode on one collection. */
export function timeWarmMode(mode: CodecMode, text: string, lists: readonly ShoppingList[]): Pair {
  if (mode !== 'encode') return timeWarm(decodeCall(mode, 'run', text), decodeCall(mode, 'baseline', text));
  const plain: unknown = JSON.parse(text);
  return timeWarm(
    () => encodeFlat(lists).length,
    () => JSON.stringify(plain).length,
  );
}
