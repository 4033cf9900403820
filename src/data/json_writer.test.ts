import { jsonFloat, jsonString } from './json_writer';

describe('jsonString', () => {
  it.each([
    ['plain ASCII', 'Milk 2/3', '"Milk 2/3"'],
    ['non-ASCII as itself', 'Käse दूध ₹ د.إ', '"Käse दूध ₹ د.إ"'],
    ['line and paragraph separators as themselves', 'a\u2028b\u2029c', '"a\u2028b\u2029c"'],
    ['DEL and C1 characters as themselves', '\u007f\u0085\u009f', '"\u007f\u0085\u009f"'],
    ['a surrogate pair as itself', 'tea \ud83c\udf75', '"tea \ud83c\udf75"'],
    ['quotation mark and backslash', 'say "hi" \\ bye', '"say \\"hi\\" \\\\ bye"'],
    ['control characters', '\b\t\n\f\r\u0000\u001f', '"\\b\\t\\n\\f\\r\\u0000\\u001f"'],
    // A lone half has no UTF-8 form; written raw, the platform store would replace it.
    ['lone surrogate halves', 'a\ud800b\udc00', '"a\\ud800b\\udc00"'],
    ['halves in the wrong order', '\udf75\ud83c', '"\\udf75\\ud83c"'],
  ])('writes %s', (_, text, written) => {
    expect(jsonString(text)).toBe(written);
    expect(JSON.parse(written)).toBe(text);
  });
});

describe('jsonFloat', () => {
  it('writes each value with its own text, also when values meet in its table of recent texts', () => {
    // 0.1 and 10.34 share a slot of the table; 2 and 2.5, 1e21 and -0 take the other forms.
    const values = [0.1, 10.34, 0.1, 2, 10.34, 2.5, 2, 1e21, -0, 0, 0.1];
    expect(values.map(jsonFloat)).toEqual(values.map((v) => (Object.is(v, -0) ? '-0.0' : floatForm(v))));
  });

  it.each([Infinity, -Infinity, NaN])('refuses %p', (value) => {
    expect(() => jsonFloat(value)).toThrow(RangeError);
  });
});

/** The floating-point form of `v` written the plain way. */
function floatForm(v: number): string {
  const text = String(v);
  return Number.isInteger(v) && !text.includes('e') ? `${text}.0` : text;
}
