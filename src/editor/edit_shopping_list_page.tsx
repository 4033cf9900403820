import { Text, View } from 'react-native';

import type { ShoppingList } from '../data/shopping_list';

export function EditShoppingListPage({ shoppingList }: { shoppingList: ShoppingList }) {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>EditShoppingListPage {shoppingList.name}</Text>
    </View>
  );
}
