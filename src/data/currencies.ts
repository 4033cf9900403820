/** A currency a list can be kept in: its symbol and the name the currency dialog shows. */
export type Currency = { readonly symbol: string; readonly name: string };

/** The accepted currencies, in the order the currency dialog lists them. */
export const currencies: readonly Currency[] = Object.freeze([
  { symbol: '$', name: 'US Dollar' },
  { symbol: '\u20B9', name: 'Indian Rupee' },
  { symbol: '\u20AC', name: 'Euro' },
  { symbol: '\u00A3', name: 'British Pound' },
  { symbol: '\u00A5', name: 'Japanese Yen' },
  { symbol: '\u0930\u0942', name: 'Nepalese Rupee' },
  { symbol: '\u062F.\u0625', name: 'UAE Dirham' },
]);

/** The symbol of a new list, and the one that replaces any symbol not accepted. */
export const defaultCurrency = '$';

const acceptedSymbols: ReadonlySet<string> = new Set(currencies.map((c) => c.symbol));

export function isAcceptedCurrency(symbol: unknown): symbol is string {
  return typeof symbol === 'string' && acceptedSymbols.has(symbol);
}

/** `symbol` when it is accepted, otherwise the default "$". */
export function acceptedCurrencyOrDefault(symbol: unknown): string {
  return isAcceptedCurrency(symbol) ? symbol : defaultCurrency;
}
