// One fresh Node process: the first call of the codec and of the platform's
// JSON on a stored text read from a file. Prints the two times as JSON.
// Arguments: decode|encode, the text file, lists, items per list, big (0|1), run first (0|1).
import { readFileSync } from 'node:fs';

import { buildLists } from './codec_fixture';
import { timeFirstCall, type CodecMode } from './codec_timing';

const [mode, file, lists, itemsPerList, big, runFirst] = process.argv.slice(2);
// Two reads: two separate strings, neither seen by the other side.
const text = readFileSync(file ?? '', 'utf8');
const textCopy = readFileSync(file ?? '', 'utf8');
const size = { lists: Number(lists), itemsPerList: Number(itemsPerList), bigQuantity: big === '1' };
const encoding = mode === 'encode';
// The records are made by their constructors, so no code of the encoder has run yet.
const inputs = {
  text,
  textCopy,
  lists: encoding ? buildLists(size) : null,
  plain: encoding ? (JSON.parse(textCopy) as unknown) : null,
};
console.log(JSON.stringify(timeFirstCall(mode as CodecMode, inputs, runFirst === '1')));
