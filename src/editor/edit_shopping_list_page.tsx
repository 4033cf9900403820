import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import type { ShoppingList } from '../data/shopping_list';
import { useServices } from '../platform/services';

/**
 * The list editor's hand-off to the home screen: it shows the list's name and closes
 * either with no result (back) or with its own record (the list was deleted).
 */
export function EditShoppingListPage({ shoppingList }: { shoppingList: ShoppingList }) {
  const { navigation } = useServices();
  return (
    <View style={styles.page}>
      <Text variant="headlineSmall" testID="editor.name">
        {shoppingList.name}
      </Text>
      <Button mode="outlined" testID="editor.back" onPress={() => navigation.pop()}>
        Back
      </Button>
      <Button mode="contained" testID="editor.delete_list" onPress={() => navigation.pop(shoppingList)}>
        Delete List
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 16, padding: 24 },
});
