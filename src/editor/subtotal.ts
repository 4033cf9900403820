import type { ShoppingItem } from '../data/shopping_list';

/** The sum of the prices of the items not ticked off, in list order; never times the quantity, never rounded here. */
export function subtotalOf(items: readonly ShoppingItem[]): number {
  let subtotal = 0.0;
  for (const item of items) {
    if (!item.isCompleted) subtotal += item.price;
  }
  return subtotal;
}
