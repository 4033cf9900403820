import { ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { Button, Dialog, Divider } from 'react-native-paper';

import { useStateRedraw } from '../platform/use_screen_state';
import { DialogField, FieldLabel, MicButton, useDialogTextColor } from '../widgets/dialog_parts';
import type { _HomePageState, DialogAction } from './home_page_state';
import { touchTarget } from '../platform/touch_target';

type Props = { state: _HomePageState; close: (action?: DialogAction) => void };

// Title and buttons take about this much of the dialog's height; the rest scrolls.
const dialogChrome = 150;

/** "Add New Category": a list name and a category, each with its microphone. */
export function AddCategoryDialog({ state, close }: Props) {
  useStateRedraw(state);
  const window = useWindowDimensions();
  const color = useDialogTextColor();
  return (
    <View style={{ maxWidth: window.width * 0.95, maxHeight: window.height * 0.8 }}>
      <Dialog.Title style={[styles.title, { color }]}>Add New Category</Dialog.Title>
      <Dialog.Content>
        <ScrollView
          style={{ maxHeight: Math.max(120, window.height * 0.8 - dialogChrome) }}
          keyboardShouldPersistTaps="handled"
        >
          <DictatedField
            state={state}
            label="List Name"
            field="listName"
            hint="e.g., Weekly Groceries"
            micLabel="Dictate list name"
            testID="add_category.name"
            micTestID="add_category.mic_list_name"
          />
          <DictatedField
            state={state}
            label="Category (Optional)"
            field="category"
            hint="e.g., Groceries, Home, Office"
            micLabel="Dictate category"
            testID="add_category.category"
            micTestID="add_category.mic_category"
          />
          <Divider style={styles.divider} />
        </ScrollView>
      </Dialog.Content>
      <Dialog.Actions style={styles.actions}>
        <Button
          contentStyle={touchTarget.button}
          testID="add_category.cancel"
          onPress={() => close('cancel')}
        >
          Cancel
        </Button>
        <Button contentStyle={touchTarget.button} testID="add_category.save" onPress={() => close('save')}>
          Save Category
        </Button>
      </Dialog.Actions>
    </View>
  );
}

type DictatedFieldProps = {
  state: _HomePageState;
  label: string;
  field: 'listName' | 'category';
  hint: string;
  micLabel: string;
  testID: string;
  micTestID: string;
};

/** A labelled field with its microphone at the right. */
function DictatedField({ state, label, field, hint, micLabel, testID, micTestID }: DictatedFieldProps) {
  return (
    <>
      <FieldLabel text={label} />
      <View style={styles.fieldRow}>
        <DialogField
          field={field === 'listName' ? state._listNameController : state._categoryController}
          hint={hint}
          testID={testID}
          flex={1}
        />
        <MicButton
          listening={state._isListening}
          look="blue"
          label={micLabel}
          testID={micTestID}
          onPress={() => state._toggleListening(field)}
        />
      </View>
    </>
  );
}

const styles = StyleSheet.create({
  // The toolkit adds this top margin only to a title that is the dialog's direct child.
  title: { fontWeight: 'bold', marginTop: 24 },
  fieldRow: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  divider: { marginTop: 12 },
  // Under large text "Save Category" moves below "Cancel" rather than push it off the dialog.
  actions: { flexWrap: 'wrap' },
});
