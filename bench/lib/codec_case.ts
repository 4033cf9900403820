// One fresh Node process for one case of the codec bench, on a stored text read
// from a file: the first call of the codec or of the platform's JSON, or both
// timed warm. Prints its result as JSON.
// Arguments: decode|encode, the text file, lists, items per list, big (0|1), run|baseline|warm.
import { readFileSync } from 'node:fs';

import { buildLists } from './codec_fixture';
import { timeFirstCall, timeWarmMode, type CodecMode } from './codec_timing';

const [mode, file, lists, itemsPerList, big, side] = process.argv.slice(2);
const text = readFileSync(file ?? '', 'utf8');
const size = { lists: Number(lists), itemsPerList: Number(itemsPerList), bigQuantity: big === '1' };
const result =
  side === 'warm'
    ? timeWarmMode(mode as CodecMode, text, buildLists(size))
    : timeFirstCall(mode as CodecMode, size, text, side === 'run' ? 'run' : 'baseline');
console.log(JSON.stringify(result));
