import type { ItemUnit } from '../data/shopping_list';
import { parseSpokenItem } from './voice_item';

type Row = [
  text: string,
  selected: ItemUnit,
  name: string | null,
  quantity?: bigint,
  price?: number,
  unit?: ItemUnit,
];

describe('parseSpokenItem', () => {
  it.each<Row>([
    ['Apples quantity 3 price 2', 'Qty', 'Apples', 3n, 2, 'Qty'],
    ['Eggs qty 12 cost 4.50', 'Qty', 'Eggs', 12n, 4.5, 'Qty'],
    // A number without a keyword before it stays in the name.
    ['2 kilogram rice price 1.25', 'Qty', '2 rice', 1n, 1.25, 'kg'],
    ['Sugar 1 kg', 'Qty', 'Sugar 1', 1n, 0, 'kg'],
    ['Milk', 'kg', 'Milk', 1n, 0, 'kg'],
    ['Bread quantity five', 'Qty', 'Bread quantity five', 1n, 0, 'Qty'],
    ['Juice price', 'Qty', 'Juice price', 1n, 0, 'Qty'],
    ['PRICE 3 Tea', 'Qty', 'Tea', 1n, 3, 'Qty'],
    ['Eggs qty12', 'Qty', 'Eggs', 1n, 0, 'Qty'],
    ['kg', 'Qty', null],
    ['quantity 2 price 3', 'Qty', null],
    ['', 'Qty', null],
    // The last keyword followed by a word decides; a keyword at the end changes nothing.
    ['Rice quantity 2 qty 5 quantity', 'Qty', 'Rice quantity', 5n, 0, 'Qty'],
    ['Oil price 2 cost 3.5 price', 'Qty', 'Oil price', 1n, 3.5, 'Qty'],
    ['Tea quantity 4 amount many', 'Qty', 'Tea amount many', 1n, 0, 'Qty'],
    // Two blanks give an empty word, which is no number and no keyword; the name gets single blanks.
    ['Flour  quantity  3', 'Qty', 'Flour', 1n, 0, 'Qty'],
    ['Salt   and  pepper', 'Qty', 'Salt and pepper', 1n, 0, 'Qty'],
    // Keywords and numbers are whole words: with punctuation they are not, though the name still loses
    // a keyword directly followed by digits.
    ['Jam qty: 2 price, 3', 'Qty', 'Jam qty: 2 price, 3', 1n, 0, 'Qty'],
    ['Beans qty 2, price 1.5.', 'Qty', 'Beans , .', 1n, 0, 'Qty'],
    ['Cheese cost5', 'Qty', 'Cheese', 1n, 0, 'Qty'],
    ['Costly cheese costs 5', 'Qty', 'Costly cheese costs 5', 1n, 0, 'Qty'],
    // Unit words inside longer words leave the rest, but set no unit.
    ['Rice 2 kilos', 'Qty', 'Rice 2 s', 1n, 0, 'Qty'],
    ['Potatoes 3 kgs', 'Qty', 'Potatoes 3 s', 1n, 0, 'Qty'],
    ['Kilogrammes of flour', 'Qty', 'mes of flour', 1n, 0, 'Qty'],
    ['Sugar KILO', 'Qty', 'Sugar', 1n, 0, 'kg'],
    // Numbers are read as typed amounts and prices are.
    ['Nails quantity 0x10 price 1e2', 'Qty', 'Nails x10 e2', 16n, 100, 'Qty'],
    ['Soap quantity -2 price -1', 'Qty', 'Soap quantity -2 price -1', -2n, -1, 'Qty'],
    ['Wine price Infinity quantity 1.5', 'Qty', 'Wine price Infinity .5', 1n, 0, 'Qty'],
  ])('%j with %s', (...[text, selected, name, quantity, price, unit]: Row) => {
    const item = parseSpokenItem(text, selected);
    if (name === null) expect(item).toBeNull();
    else expect(item).toEqual({ name, quantity, price, unit });
  });
});
