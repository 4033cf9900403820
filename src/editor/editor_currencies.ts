import { currencies, type Currency } from '../data/currencies';

/** A row of the "Select Currency" dialog: the currency and the name of the icon drawn beside it. */
export type CurrencyRow = Currency & { readonly icon: string };

/** The exchange sign stands in for currencies the icon set has no sign of. */
export const currencyExchangeIcon = 'cash-sync';

const icons: Readonly<Record<string, string>> = {
  $: 'cash',
  '\u20B9': 'currency-inr',
  '\u20AC': 'currency-eur',
  '\u00A3': 'currency-gbp',
  '\u00A5': 'currency-jpy',
};

/** The seven accepted currencies, in their order, each with its icon. */
export const editorCurrencies: readonly CurrencyRow[] = Object.freeze(
  currencies.map((currency) => ({ ...currency, icon: icons[currency.symbol] ?? currencyExchangeIcon })),
);
