import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { Card, IconButton, Text } from 'react-native-paper';

import { palette, textColor, useThemeProvider } from '../platform/theme_provider';
import { formatMoney } from '../data/money';
import type { ShoppingList } from '../data/shopping_list';

type Props = {
  shoppingList: ShoppingList;
  /** Run by the delete button only. */
  onDelete: () => void;
  /** A tap anywhere else on the card; the home screen opens the list. */
  onPress?: () => void;
  testID?: string;
  /** Changes when the record was changed in place: the card is drawn again only when a prop changed. */
  revision?: number;
};

/** Item count, ticked-off count, and the total of the ticked-off prices (a price is never multiplied). */
export function cardFigures(list: ShoppingList): {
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

/** One list on the home screen: category, name, creation day, counts and the ticked-off total. */
export const ShoppingListCard = memo(function ShoppingListCard({
  shoppingList,
  onDelete,
  onPress,
  testID,
}: Props) {
  const themeProvider = useThemeProvider();
  const theme = themeProvider.currentTheme;
  const cardText = textColor(themeProvider.isDark);
  const { itemCount, completedCount, total } = cardFigures(shoppingList);
  return (
    // The test id sits on one wrapper, because the toolkit's card copies its own onto inner parts.
    <View testID={testID}>
      <Card mode="outlined" onPress={onPress} style={[styles.card, { backgroundColor: theme.cardColor }]}>
        <Card.Content>
          {shoppingList.category !== '' && (
            <Text style={{ color: theme.bodyTextColor }}>{'Category: ' + shoppingList.category}</Text>
          )}
          <View style={styles.nameRow}>
            <Text numberOfLines={1} ellipsizeMode="tail" style={[styles.name, { color: cardText }]}>
              {shoppingList.name}
            </Text>
            <Text style={styles.created}>{'Created: ' + shoppingList.creationDate.localDateText()}</Text>
          </View>
          <View style={styles.chipRow}>
            <Chip text={`${itemCount} items`} color={cardText} />
            {itemCount > 0 && <Chip text={`${completedCount} completed`} color={cardText} />}
            <Chip text={'Total: ' + formatMoney(shoppingList.currencyUnit, total)} color={cardText} />
            <View style={styles.spacer} />
            <IconButton
              icon="delete-outline"
              iconColor={palette.grey}
              size={18}
              accessibilityLabel="Delete list"
              testID="home.card_delete"
              onPress={onDelete}
              style={styles.delete}
            />
          </View>
        </Card.Content>
      </Card>
    </View>
  );
});

function Chip({ text, color }: { text: string; color: string }) {
  return (
    <View style={styles.chip}>
      <Text style={[styles.chipText, { color }]}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { marginHorizontal: 12, marginVertical: 6, borderRadius: 8 },
  nameRow: { flexDirection: 'row', alignItems: 'center', marginTop: 4, gap: 8 },
  name: { flex: 1, fontSize: 18, fontWeight: 'bold' },
  created: { fontSize: 12, color: '#607D8B' },
  chipRow: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', marginTop: 8, gap: 6 },
  chip: {
    borderRadius: 12,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: palette.grey,
    paddingHorizontal: 8,
    paddingVertical: 2,
  },
  chipText: { fontSize: 12 },
  spacer: { flex: 1 },
  delete: { margin: 0 },
});
