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
    return timeFirstCall(mode, size, text, side);
  },
  warm({ mode, size, text }) {
    const lists = buildLists(size);
    if (encodeFlat(lists) !== text) throw new Error('the page encodes another text than Node');
    return timeWarmMode(mode, text, lists);
  },
};

(globalThis as unknown as { codecBench: CodecPage }).codecBench = codecBench;
