/*
 * Run by the web export, not by the app: the markup and style sheet of the
 * screens start-up draws first (the welcome screen, the early home screen),
 * drawn by their own components on the server side of React Native Web. The
 * page's first paint (first_paint.ts) shows them before the app's code has
 * arrived, so what it shows is what that code then draws, element for element.
 */
import type { ReactElement } from 'react';
import { renderToStaticMarkup } from 'react-dom/server';
import { Dimensions, StyleSheet, View } from 'react-native';

import { DateTime } from '../data/date_time';
import { ShoppingList } from '../data/shopping_list';
import type { CardTexts } from '../home/card_texts';
import { EarlyHome } from '../home/early_home_context';
import { EarlyHomePage } from '../home/early_home_page';
import { EarlySplashScreen, EarlyWelcome } from './early_welcome';
import { cardMarks, cardShapes, type FirstPaintMarkup } from './first_paint_parts';

// As the root component draws a start-up screen: in a view that fills the page.
const asDrawn = (screen: ReactElement) =>
  renderToStaticMarkup(
    <View style={styles.screen}>
      <View style={styles.screen}>{screen}</View>
    </View>,
  );

export function firstPaintMarkup(): FirstPaintMarkup {
  // The welcome screen's state asks nothing of its services until it is used.
  const welcome = new EarlyWelcome({
    openPrefs: () => new Promise(() => undefined),
    printer: { print: () => undefined },
  } as unknown as ConstructorParameters<typeof EarlyWelcome>[0]);
  const welcomeMarkup = asDrawn(<EarlySplashScreen welcome={welcome} />);

  // Tall enough for the four cards.
  Dimensions.set({ window: { width: 400, height: 2000, scale: 1, fontScale: 1 } });
  const texts = new Map<ShoppingList, CardTexts>();
  const lists = cardShapes.map((shape, index) => {
    const list = new ShoppingList({
      name: cardMarks.name,
      category: '',
      creationDate: DateTime.parse(`2000-01-0${index + 1}T00:00:00.000`),
      items: [],
    });
    texts.set(list, {
      ...cardMarks,
      category: shape.category ? cardMarks.category : null,
      completed: shape.completed ? cardMarks.completed : null,
    });
    return list;
  });
  const homeMarkup = asDrawn(
    <EarlyHomePage early={new EarlyHome()} lists={lists} texts={(list) => texts.get(list)!} />,
  );
  const sheet = (StyleSheet as unknown as { getSheet(): { textContent: string } }).getSheet();
  return { css: sheet.textContent, welcome: welcomeMarkup, home: homeMarkup };
}

const styles = StyleSheet.create({ screen: { flex: 1 } });
