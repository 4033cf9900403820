import { formatMoney } from '../data/money';
import type { ShoppingList } from '../data/shopping_list';

/** Item count, ticked-off count, and the total of the ticked-off prices (a price is never multiplied). */
function cardFigures(list: ShoppingList): {
  itemCount: number;
  completedCount: number;
  total: number;
} {
  let completedCount = 0;
  let total = 0;
  for (const item of list.items) {
    if (!item.isCompleted) continue;
    completedCount++;
    total += item.price;
  }
  return { itemCount: list.items.length, completedCount, total };
}

/** What a list's card says; null for a line it leaves out. */
export type CardTexts = {
  name: string;
  category: string | null;
  created: string;
  items: string;
  completed: string | null;
  total: string;
};

/**
 * The texts of `list`'s card. Kept apart from the card's drawing: the page's
 * first paint, which runs before the toolkit's code, writes the same texts.
 */
export function cardTexts(list: ShoppingList): CardTexts {
  const { itemCount, completedCount, total } = cardFigures(list);
  return {
    name: list.name,
    category: list.category !== '' ? 'Category: ' + list.category : null,
    created: 'Created: ' + list.creationDate.localDateText(),
    items: `${itemCount} items`,
    completed: itemCount > 0 ? `${completedCount} completed` : null,
    total: 'Total: ' + formatMoney(list.currencyUnit, total),
  };
}
