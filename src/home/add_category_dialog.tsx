import { ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { Button, Dialog, Divider } from 'react-native-paper';

import { useStateRedraw } from '../platform/use_screen_state';
import { DialogField, FieldLabel, MicButton } from './dialog_parts';
import type { _HomePageState, DialogAction } from './home_page_state';

type Props = { state: _HomePageState; close: (action?: DialogAction) => void };

// Title and buttons take about this much of the dialog's height; the rest scrolls.
const dialogChrome = 150;

/** "Add New Category": a list name and a category, each with its microphone. */
export function AddCategoryDialog({ state, close }: Props) {
  useStateRedraw(state);
  const window = useWindowDimensions();
  return (
    <View style={{ maxWidth: window.width * 0.95, maxHeight: window.height * 0.8 }}>
      <Dialog.Title style={styles.title}>Add New Category</Dialog.Title>
      <Dialog.Content>
        <ScrollView
          style={{ maxHeight: Math.max(120, window.height * 0.8 - dialogChrome) }}
          keyboardShouldPersistTaps="handled"
        >
          <FieldLabel text="List Name" />
          <View style={styles.fieldRow}>
            <DialogField
              field={state._listNameController}
              hint="e.g., Weekly Groceries"
              testID="add_category.name"
              flex={1}
            />
            <MicButton
              listening={state._isListening}
              look="blue"
              label="Dictate list name"
              testID="add_category.mic_list_name"
              onPress={() => state._toggleListening('listName')}
            />
          </View>
          <FieldLabel text="Category (Optional)" />
          <View style={styles.fieldRow}>
            <DialogField
              field={state._categoryController}
              hint="e.g., Groceries, Home, Office"
              testID="add_category.category"
              flex={1}
            />
            <MicButton
              listening={state._isListening}
              look="blue"
              label="Dictate category"
              testID="add_category.mic_category"
              onPress={() => state._toggleListening('category')}
            />
          </View>
          <Divider style={styles.divider} />
        </ScrollView>
      </Dialog.Content>
      <Dialog.Actions>
        <Button testID="add_category.cancel" onPress={() => close('cancel')}>
          Cancel
        </Button>
        <Button testID="add_category.save" onPress={() => close('save')}>
          Save Category
        </Button>
      </Dialog.Actions>
    </View>
  );
}

const styles = StyleSheet.create({
  title: { fontWeight: 'bold' },
  fieldRow: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  divider: { marginTop: 12 },
});
