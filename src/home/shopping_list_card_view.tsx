import type { ReactNode } from 'react';
import { Pressable, Text as PlainText, StyleSheet, View, type StyleProp, type TextStyle } from 'react-native';

import type { ShoppingList } from '../data/shopping_list';
import { palette, textColor } from '../platform/palette';
import { DecorativeIcon } from '../platform/paper_settings';
import type { CardTheme } from '../platform/plain_theme';
import { touchSlop } from '../platform/touch_target';
import { cardTexts, type CardTexts } from './card_texts';

export type CardProps = {
  shoppingList: ShoppingList;
  /** Run by the delete button only. */
  onDelete: () => void;
  /** A tap anywhere else on the card; the home screen opens the list. */
  onPress?: () => void;
  testID?: string;
  /** Changes when the record was changed in place: the card is drawn again only when a prop changed. */
  revision?: number;
  /** What the card says; by default `shoppingList`'s own texts. */
  texts?: CardTexts;
};

/**
 * The card drawn in plain views and the icon font, in the colours of `theme`:
 * start-up draws it too, before the toolkit and the theme holder are there.
 */
export function ShoppingListCardView({
  shoppingList,
  onDelete,
  onPress,
  testID,
  theme,
  isDark,
  texts = cardTexts(shoppingList),
}: CardProps & { theme: CardTheme; isDark: boolean }) {
  const cardText = textColor(isDark);
  const name = texts.name;
  const font = theme.fonts.bodyMedium.fontFamily;
  const text = (style: StyleProp<TextStyle>, children: ReactNode, lines?: number) => (
    <PlainText
      numberOfLines={lines}
      style={[styles.text, { fontFamily: theme.fonts.default.fontFamily }, style]}
    >
      {children}
    </PlainText>
  );
  return (
    <View testID={testID}>
      {/*
        A plain view in the outlined card's look: the toolkit's card costs more per draw
        than the whole search does, and a keystroke may draw dozens of cards. The card's
        surface opens the list from beneath the texts, which let taps through: so the
        delete button is no part of the open button, and screen readers read the texts
        themselves after "Open list ...".
      */}
      <View
        style={[styles.card, { backgroundColor: theme.cardColor, borderColor: theme.colors.outlineVariant }]}
      >
        {onPress && (
          <Pressable
            onPress={onPress}
            accessibilityRole="button"
            accessibilityLabel={`Open list ${name}`}
            style={({ pressed }) => [StyleSheet.absoluteFill, styles.surface, pressed && styles.pressed]}
          />
        )}
        <View style={styles.content} pointerEvents="box-none">
          <View pointerEvents="none">
            {texts.category !== null && text({ color: theme.bodyTextColor }, texts.category)}
            <View style={styles.nameRow}>
              {text([styles.name, { color: cardText }], name, 1)}
              {text([styles.created, { color: isDark ? blueGreyOnDark : blueGreyOnLight }], texts.created)}
            </View>
          </View>
          <View style={styles.chipRow} pointerEvents="box-none">
            <Chip text={texts.items} color={cardText} fontFamily={font} />
            {texts.completed !== null && <Chip text={texts.completed} color={cardText} fontFamily={font} />}
            <Chip text={texts.total} color={cardText} fontFamily={font} />
            <View style={styles.spacer} pointerEvents="none" />
            <Pressable
              onPress={onDelete}
              accessibilityRole="button"
              accessibilityLabel={`Delete list ${name}`}
              testID="home.card_delete"
              style={({ pressed }) => [deleteButton, styles.delete, pressed && styles.pressed]}
            >
              <DecorativeIcon name="delete-outline" size={18} color={palette.grey} />
            </Pressable>
          </View>
        </View>
      </View>
    </View>
  );
}

// Blue-grey shades that read on the card in either theme (contrast of at least 4.5 : 1).
const blueGreyOnLight = '#546E7A';
const blueGreyOnDark = '#B0BEC5';

// Drawn in a 34-unit box for an 18-unit icon, touched in 48 × 48.
const deleteButton = touchSlop(34);

/** A plain text in the theme's font: chips are drawn many times per keystroke. */
function Chip({ text, color, fontFamily }: { text: string; color: string; fontFamily: string }) {
  return (
    <View style={styles.chip} pointerEvents="none">
      <PlainText style={[styles.chipText, { color, fontFamily }]}>{text}</PlainText>
    </View>
  );
}

const styles = StyleSheet.create({
  // As the toolkit draws a text of no variant.
  text: { textAlign: 'left', letterSpacing: 0, fontWeight: '400', writingDirection: 'ltr' },
  card: { marginHorizontal: 12, marginVertical: 6, borderRadius: 8, borderWidth: 1 },
  surface: { borderRadius: 8 },
  pressed: { opacity: 0.7 },
  // As the toolkit pads a card's only content.
  content: { paddingHorizontal: 16, paddingVertical: 16 },
  nameRow: { flexDirection: 'row', alignItems: 'center', marginTop: 4, gap: 8 },
  name: { flex: 1, fontSize: 18, fontWeight: 'bold' },
  created: { fontSize: 12 },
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
  delete: { alignItems: 'center', justifyContent: 'center' },
});
