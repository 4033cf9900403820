// The codec bench's page script: bundled for the browser, it exposes the
// fixture and the timing on `window.codecBench` for the bench to call.
import { buildLists, type CollectionSize } from './codec_fixture';
import {
  encodeFlat,
  timeFirstCall,
  timeWarmMode,
  type CodecMode,
  type Pair,
  type Side,
} from './codec_timing';

export type CodecPage = {
  firstCall(args: { mode: CodecMode; size: CollectionSize; text: string; side: Side }): number;
  warm(args: { mode: CodecMode; size: CollectionSize; text: string }): Pair;
};

const codecBench: CodecPage = {
  firstCall({ mode, size, text, side }) {
    const encoding = mode === 'encode';
    // Both sides' inputs are made whichever side is timed, so each starts on the same heap.
    const inputs = {
      text,
      lists: encoding ? buildLists(size) : null,
      plain: encoding ? (JSON.parse(text) as unknown) : null,
    };
    return timeFirstCall(mode, inputs, side);
  },
  warm({ mode, size, text }) {
    const lists = buildLists(size);
    if (encodeFlat(lists) !== text) throw new Error('the page encodes another text than Node');
    return timeWarmMode(mode, text, lists);
  },
};

(globalThis as unknown as { codecBench: CodecPage }).codecBench = codecBench;
