/*
 * Pins the exact text of a shared list: one mixed list under three currency symbols, then the
 * lists in which nothing counts towards the subtotal.
 */
import { ShoppingItem } from '../data/shopping_list';
import { listShareText } from './list_share_text';

function item(name: string, quantity: bigint, unit: string, price: number, isCompleted: boolean) {
  return new ShoppingItem({ name, quantity, unit, price, isCompleted });
}

// Ticked, kg and Qty items; the quantity never multiplies the price, and the ticked item is left out of the subtotal.
const items = [
  item('Milk', 2n, 'Qty', 2.5, false),
  item('Flour', 3n, 'kg', 4, true),
  item('Apples', 1n, 'kg', 1.005, false),
];

describe('listShareText', () => {
  // The subtotal is 2.5 + 1.005 = 3.505, shown as 3.51; the ticked Flour's 4 is missing from it.
  // Apples must read 1.01, where a plain toFixed(2) of 1.005 gives 1.00.
  it.each([
    [
      '$',
      ['Weekly', '[ ] Milk — Qty: 2 — $2.50', '[x] Flour — kg: 3 — $4.00', '[ ] Apples — kg: 1 — $1.01'],
      'Subtotal: $3.51',
    ],
    [
      '€',
      ['Weekly', '[ ] Milk — Qty: 2 — €2.50', '[x] Flour — kg: 3 — €4.00', '[ ] Apples — kg: 1 — €1.01'],
      'Subtotal: €3.51',
    ],
    [
      'د.إ',
      [
        'Weekly',
        '[ ] Milk — Qty: 2 — د.إ2.50',
        '[x] Flour — kg: 3 — د.إ4.00',
        '[ ] Apples — kg: 1 — د.إ1.01',
      ],
      'Subtotal: د.إ3.51',
    ],
  ])('in %s: the name, a line per item in list order, then the subtotal', (symbol, lines, subtotal) => {
    // Comparing the whole array also catches a stray blank line or a trailing line break.
    expect(listShareText('Weekly', items, symbol).split('\n')).toEqual([...lines, subtotal]);
  });

  it('a list with no items, or with every item ticked off, has a subtotal of 0.00', () => {
    expect(listShareText('Empty', [], '£')).toBe('Empty\nSubtotal: £0.00');
    // A ticked item keeps its own line and price.
    expect(listShareText('Done', [item('Tea', 1n, 'Qty', 3, true)], '¥')).toBe(
      'Done\n[x] Tea — Qty: 1 — ¥3.00\nSubtotal: ¥0.00',
    );
  });
});
