// One fresh Node process: the first call of the codec or of the platform's
// JSON on a stored text read from a file. Prints its time as JSON.
// Arguments: decode|encode, the text file, lists, items per list, big (0|1), run|baseline.
import { readFileSync } from 'node:fs';

import { buildLists } from './codec_fixture';
import { timeFirstCall, type CodecMode } from './codec_timing';

const [mode, file, lists, itemsPerList, big, side] = process.argv.slice(2);
const text = readFileSync(file ?? '', 'utf8');
const size = { lists: Number(lists), itemsPerList: Number(itemsPerList), bigQuantity: big === '1' };
const encoding = mode === 'encode';
// Both sides' inputs are made whichever side is timed, so each starts on the same heap.
// The records are made by their constructors, so no code of the encoder has run yet.
const inputs = {
  text,
  lists: encoding ? buildLists(size) : null,
  plain: encoding ? (JSON.parse(text) as unknown) : null,
};
console.log(JSON.stringify(timeFirstCall(mode as CodecMode, inputs, side === 'run' ? 'run' : 'baseline')));
