import { Button, Dialog } from 'react-native-paper';

import type { TextField } from '../platform/text_field';
import { DialogField, DialogTitle } from './dialog_parts';
import { touchTarget } from '../platform/touch_target';

type Props = {
  title: string;
  field: TextField;
  hint: string;
  /** Prefix of the test ids: "<id>.field", "<id>.cancel", "<id>.save". */
  testID: string;
  /** "Save" hands back the field's text as it is (not trimmed, possibly empty); "Cancel" nothing. */
  close(text?: string): void;
};

/** A dialog with one text field and "Cancel" / "Save". */
export function TextFieldDialog({ title, field, hint, testID, close }: Props) {
  return (
    <>
      <DialogTitle text={title} />
      <Dialog.Content>
        <DialogField field={field} hint={hint} testID={`${testID}.field`} />
      </Dialog.Content>
      <Dialog.Actions>
        <Button contentStyle={touchTarget.button} testID={`${testID}.cancel`} onPress={() => close()}>
          Cancel
        </Button>
        <Button contentStyle={touchTarget.button} testID={`${testID}.save`} onPress={() => close(field.text)}>
          Save
        </Button>
      </Dialog.Actions>
    </>
  );
}
