import { readDecimalNumber, readWholeNumber } from '../data/number_reading';
import type { ItemUnit } from '../data/shopping_list';

/** An item as spoken: "Apples quantity 3 price 2". */
export type SpokenItem = { name: string; quantity: bigint; price: number; unit: ItemUnit };

const quantityWords = new Set(['quantity', 'qty', 'amount']);
const priceWords = new Set(['price', 'cost']);
const unitWords = new Set(['kg', 'kilo', 'kilogram']);

/*
 * What the name loses, scanning left to right with case ignored: a keyword
 * with the digits after it, and the unit words, even inside longer words
 * ("kilos" leaves "s"). "kilogram" comes before "kilo" so it goes whole.
 */
const spokenValues = /(?:quantity|qty|amount)\s*\d+|(?:price|cost)\s*\d+(?:\.\d+)?|kilogram|kilo|kg/gi;

/**
 * Reads a spoken item. Keywords are whole words, compared exactly after lower
 * casing; each takes the word after it (a quantity keyword a whole number,
 * else 1; a price keyword a decimal number, else 0), and the last one followed
 * by a word decides. A unit word makes the item "kg"; nothing makes it "Qty".
 * Gives null when nothing but keywords and numbers was said.
 */
export function parseSpokenItem(text: string, selectedUnit: ItemUnit): SpokenItem | null {
  // Split at every single blank: two blanks in a row give an empty word.
  const words = text.toLowerCase().split(' ');
  let quantity = 1n;
  let price = 0;
  let unit = selectedUnit;
  for (let i = 0; i < words.length; i++) {
    const word = words[i] as string;
    const next = words[i + 1];
    if (quantityWords.has(word)) {
      if (next !== undefined) quantity = readWholeNumber(next) ?? 1n;
    } else if (priceWords.has(word)) {
      if (next !== undefined) price = readDecimalNumber(next) ?? 0;
    } else if (unitWords.has(word)) {
      unit = 'kg';
    }
  }
  const name = text.replace(spokenValues, '').replace(/\s+/g, ' ').trim();
  if (name === '') return null;
  return { name, quantity, price, unit };
}
