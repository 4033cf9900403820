import { memo } from 'react';
import { Pressable, Text as PlainText, StyleSheet, View } from 'react-native';
import { Icon, Text } from 'react-native-paper';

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
    // A plain pressable in the outlined card's look: the toolkit's card costs more per draw
    // than the whole search does, and a keystroke may draw dozens of cards.
    <View testID={testID}>
      <Pressable
        onPress={onPress}
        accessibilityRole="button"
        style={({ pressed }) => [
          styles.card,
          { backgroundColor: theme.cardColor, borderColor: theme.colors.outlineVariant },
          pressed && styles.pressed,
        ]}
      >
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
          <Chip text={`${itemCount} items`} color={cardText} fontFamily={theme.fonts.bodyMedium.fontFamily} />
          {itemCount > 0 && (
            <Chip
              text={`${completedCount} completed`}
              color={cardText}
              fontFamily={theme.fonts.bodyMedium.fontFamily}
            />
          )}
          <Chip
            text={'Total: ' + formatMoney(shoppingList.currencyUnit, total)}
            color={cardText}
            fontFamily={theme.fonts.bodyMedium.fontFamily}
          />
          <View style={styles.spacer} />
          <Pressable
            onPress={onDelete}
            accessibilityRole="button"
            accessibilityLabel="Delete list"
            testID="home.card_delete"
            hitSlop={12}
            style={({ pressed }) => [styles.delete, pressed && styles.pressed]}
          >
            <Icon source="delete-outline" size={18} color={palette.grey} />
          </Pressable>
        </View>
      </Pressable>
    </View>
  );
});

/** A plain text in the theme's font: chips are drawn many times per keystroke. */
function Chip({ text, color, fontFamily }: { text: string; color: string; fontFamily: string }) {
  return (
    <View style={styles.chip}>
      <PlainText style={[styles.chipText, { color, fontFamily }]}>{text}</PlainText>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    marginHorizontal: 12,
    marginVertical: 6,
    borderRadius: 8,
    borderWidth: 1,
    paddingHorizontal: 16,
    paddingVertical: 12,
  },
  pressed: { opacity: 0.7 },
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
  delete: { padding: 6, borderRadius: 16 },
});
