import { formatMoney } from '../data/money';
import type { ShoppingItem } from '../data/shopping_list';
import { subtotalOf } from './subtotal';

/**
 * A list as plain text for the share sheet: its name, one line per item
 * ("[x]" when ticked off, "[ ]" when still to buy) with the unit and quantity
 * and the price as the item row shows them, then the subtotal as the editor
 * shows it (the items still to buy).
 */
export function listShareText(name: string, items: readonly ShoppingItem[], currencySymbol: string): string {
  const lines = [name];
  for (const item of items) {
    const mark = item.isCompleted ? '[x]' : '[ ]';
    lines.push(
      `${mark} ${item.name} — ${item.unit}: ${item.quantity} — ${formatMoney(currencySymbol, item.price)}`,
    );
  }
  lines.push(`Subtotal: ${formatMoney(currencySymbol, subtotalOf(items))}`);
  return lines.join('\n');
}
