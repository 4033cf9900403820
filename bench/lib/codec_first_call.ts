// One fresh Node process: the first call of the codec or of the platform's
// JSON on a stored text read from a file. Prints its time as JSON.
// Arguments: decode|encode, the text file, lists, items per list, big (0|1), run|baseline.
import { readFileSync } from 'node:fs';

import { timeFirstCall, type CodecMode } from './codec_timing';

const [mode, file, lists, itemsPerList, big, side] = process.argv.slice(2);
const text = readFileSync(file ?? '', 'utf8');
const size = { lists: Number(lists), itemsPerList: Number(itemsPerList), bigQuantity: big === '1' };
console.log(
  JSON.stringify(timeFirstCall(mode as CodecMode, size, text, side === 'run' ? 'run' : 'baseline')),
);
