import { Button, Dialog, Text } from 'react-native-paper';

import { DialogTitle, useDialogTextColor } from './dialog_parts';
import { touchTarget } from '../platform/touch_target';

type Props = {
  title: string;
  text: string;
  /** The label of the button that answers yes, e.g. "Delete". */
  confirmLabel: string;
  /** Prefix of the test ids: "<id>.cancel", "<id>.confirm". */
  testID: string;
  /** true for the confirming button, false for "Cancel". */
  close(confirmed?: boolean): void;
};

/** A question with "Cancel" and one confirming button. */
export function ConfirmDialog({ title, text, confirmLabel, testID, close }: Props) {
  const color = useDialogTextColor();
  return (
    <>
      <DialogTitle text={title} />
      <Dialog.Content>
        <Text style={{ color }}>{text}</Text>
      </Dialog.Content>
      <Dialog.Actions>
        <Button contentStyle={touchTarget.button} testID={`${testID}.cancel`} onPress={() => close(false)}>
          Cancel
        </Button>
        <Button contentStyle={touchTarget.button} testID={`${testID}.confirm`} onPress={() => close(true)}>
          {confirmLabel}
        </Button>
      </Dialog.Actions>
    </>
  );
}
