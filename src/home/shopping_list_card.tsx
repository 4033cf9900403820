import { memo } from 'react';

import { useThemeProvider } from '../platform/theme_provider';
import { ShoppingListCardView, type CardProps } from './shopping_list_card_view';

/** One list on the home screen: category, name, creation day, counts and the ticked-off total. */
export const ShoppingListCard = memo(function ShoppingListCard(props: CardProps) {
  const themeProvider = useThemeProvider();
  return <ShoppingListCardView {...props} theme={themeProvider.currentTheme} isDark={themeProvider.isDark} />;
});
