import { useMemo, useSyncExternalStore } from 'react';
import { Dimensions, Image, Pressable, StyleSheet, Text, View, type ImageSourcePropType } from 'react-native';

import type { ShoppingList } from '../data/shopping_list';
import { DecorativeIcon } from '../platform/paper_settings';
import { palette, textColor } from '../platform/palette';
import { plainLightTheme } from '../platform/plain_theme';
import { minTouchTarget, touchTarget } from '../platform/touch_target';
import type { CardTexts } from './card_texts';
import { earlyHomeCards } from './early_home_cards';
import type { EarlyHome } from './early_home_context';
import { SearchField } from './search_field';
import { ShoppingListCardView } from './shopping_list_card_view';
import { shownLists } from './shown_lists';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const logo = require('../../assets/images/logo.png') as ImageSourcePropType;

/**
 * The early drawing: the home screen's look in plain views, in the theme every
 * run starts on, with the lists in the order it shows first. Test ids carry
 * "home.early" so that nothing mistakes it for the real screen beneath.
 */
export function EarlyHomePage({
  early,
  lists,
  firstLists = lists,
  texts,
}: {
  early: EarlyHome;
  lists: readonly ShoppingList[];
  /** The lists of the first cards, read before the rest: they are drawn until something is searched. */
  firstLists?: readonly ShoppingList[];
  /** What each card says, by default its list's own texts (the page's first paint draws stand-ins). */
  texts?: (list: ShoppingList) => CardTexts;
}) {
  const theme = useMemo(plainLightTheme, []);
  const isDark = false;
  const search = useSyncExternalStore(early.search.subscribe, early.search.getText, early.search.getText);
  // The first cards are the same records either way, so the rest arriving draws nothing again.
  const basis = search === '' ? firstLists : lists;
  const shown = useMemo(
    () =>
      shownLists(basis, 'Date created', true, search).slice(
        0,
        earlyHomeCards(Dimensions.get('window').height),
      ),
    [basis, search],
  );
  const cards = useMemo(
    () =>
      shown.map((list, index) => (
        <View key={index} testID={`home.early.card.${index}`}>
          <ShoppingListCardView
            shoppingList={list}
            theme={theme}
            isDark={isDark}
            texts={texts?.(list)}
            onPress={() => early.ask((s) => void s._editList(list))}
            onDelete={() => early.ask((s) => s._deleteCardList(list))}
          />
        </View>
      )),
    [shown, theme, isDark, early, texts],
  );
  // As the real screen's state has it: whenever there is a list.
  const showsAddCategory = lists.length > 0;
  const green = palette.green;
  return (
    <View style={[styles.page, { backgroundColor: theme.screenBackground }]} testID="home.early">
      <View style={[styles.appBar, { backgroundColor: theme.appBar.background }]}>
        <View style={styles.title}>
          <Image source={logo} style={styles.logo} accessibilityIgnoresInvertColors />
          <Text
            style={[
              styles.titleText,
              { color: theme.appBar.foreground, fontFamily: theme.fonts.default.fontFamily },
            ]}
          >
            Trolvy
          </Text>
        </View>
        <IconAction icon="sort" label="Sort" onPress={() => early.ask((s) => void s._showSortMenu())} />
        <IconAction
          icon="weather-night"
          label="Switch to the dark theme"
          onPress={() => early.ask((s) => s._toggleTheme())}
        />
        <IconAction
          icon="account-circle"
          label="Settings"
          onPress={() => early.ask((s) => void s._openSettings())}
        />
      </View>
      <SearchField
        field={early.search}
        isDark={isDark}
        testID="home.early.search"
        onFocusChange={(focused) => early.noteFocus(focused)}
        clearButton={
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Clear search"
            onPress={() => early.search.clear()}
            style={[touchTarget.icon, styles.centred]}
          >
            <DecorativeIcon name="close" size={20} color={palette.grey} />
          </Pressable>
        }
      />
      <View style={styles.cards}>{cards}</View>
      {showsAddCategory && (
        <View style={styles.group}>
          <Text
            style={[styles.label, { color: textColor(isDark), fontFamily: theme.fonts.default.fontFamily }]}
          >
            Add Category
          </Text>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Add Category"
            onPress={() => early.ask((s) => void s._showAddCategoryDialog())}
            style={[styles.fab, styles.centred, { backgroundColor: green }]}
          >
            <DecorativeIcon name="plus" size={24} color={palette.white} />
          </Pressable>
        </View>
      )}
    </View>
  );
}

function IconAction({ icon, label, onPress }: { icon: string; label: string; onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={[touchTarget.icon, styles.centred]}
    >
      <DecorativeIcon name={icon} size={24} color={palette.green} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, overflow: 'hidden' },
  // As the toolkit draws the home screen's bar: 64 high, 4 in from either side.
  appBar: { height: 64, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 4 },
  title: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 8, paddingLeft: 8 },
  logo: { width: 30, height: 30 },
  titleText: { fontSize: 20, fontWeight: '500', letterSpacing: 0 },
  centred: { alignItems: 'center', justifyContent: 'center' },
  cards: { flex: 1 },
  group: { position: 'absolute', right: 16, bottom: 16, alignItems: 'center' },
  label: { fontSize: 12, fontWeight: 'bold', marginBottom: 4 },
  fab: {
    width: 56,
    height: 56,
    borderRadius: 28,
    minWidth: minTouchTarget,
    shadowColor: '#000',
    // As the toolkit's floating button: 0 4 8 at 30 % black.
    shadowOffset: { width: 0, height: 4 },
    shadowOpacity: 0.3,
    shadowRadius: 8,
  },
});
