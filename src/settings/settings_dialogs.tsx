/*
 * Draws the contents of the settings screen's dialogs: the name field, the sign-out question and a
 * scrolling fixed text. Each component is given a `close` function and reports the user's answer
 * through it; none of them calls a service or changes the profile. `settingsViews` wraps the
 * components as plain render functions, which the settings page passes to its state, so what a
 * dialog looks like stays apart from what its answer does.
 */
import { ScrollView, StyleSheet, useWindowDimensions } from 'react-native';
import { Button, Dialog, Text } from 'react-native-paper';

import type { TextField } from '../platform/text_field';
import { DialogField, useDialogTextColor } from '../widgets/dialog_parts';
import type { SettingsViews } from './settings_page_state';
import { touchTarget } from '../platform/touch_target';

/**
 * Cancel closes with no argument, so the caller gets undefined, while Save passes the text as it
 * stands when pressed, untrimmed and possibly empty. The two must stay distinct, because an empty
 * name is a valid answer. The text lives in `field`, owned by the caller, so no state is kept
 * here.
 */
function EditNameDialog({ field, close }: { field: TextField; close: (name?: string) => void }) {
  const color = useDialogTextColor();
  return (
    <>
      <Dialog.Title style={{ color }}>Edit Name</Dialog.Title>
      <Dialog.Content>
        <DialogField field={field} hint="Enter new name" testID="edit_name.field" />
      </Dialog.Content>
      <Dialog.Actions>
        <Button contentStyle={touchTarget.button} testID="edit_name.cancel" onPress={() => close()}>
          Cancel
        </Button>
        <Button contentStyle={touchTarget.button} testID="edit_name.save" onPress={() => close(field.text)}>
          Save
        </Button>
      </Dialog.Actions>
    </>
  );
}

/**
 * Answers true for Logout and false for Cancel. The argument is optional because a dialog can also
 * end without an answer, so a caller should go on only when it gets true.
 */
function LogoutDialog({ close }: { close: (confirmed?: boolean) => void }) {
  const color = useDialogTextColor();
  return (
    <>
      <Dialog.Title style={{ color }}>Logout</Dialog.Title>
      <Dialog.Content>
        <Text style={{ color }}>Are you sure you want to logout?</Text>
      </Dialog.Content>
      <Dialog.Actions>
        <Button
          contentStyle={touchTarget.button}
          mode="text"
          testID="logout.cancel"
          onPress={() => close(false)}
        >
          Cancel
        </Button>
        <Button
          contentStyle={touchTarget.button}
          mode="contained"
          testID="logout.confirm"
          onPress={() => close(true)}
        >
          Logout
        </Button>
      </Dialog.Actions>
    </>
  );
}

/** A fixed text, scrolling when it is taller than the dialog. */
function InfoDialog({ title, text, close }: { title: string; text: string; close: () => void }) {
  const color = useDialogTextColor();
  // The hook draws the dialog again when the window changes size, so the height limit follows a
  // rotation. In a window 800 high the text gets at most 440 before it scrolls.
  const window = useWindowDimensions();
  return (
    <>
      <Dialog.Title style={{ color }}>{title}</Dialog.Title>
      <Dialog.ScrollArea style={styles.scrollArea}>
        {/* A keyboard stop of its own, so the arrow keys scroll a text taller than the dialog. */}
        <ScrollView
          style={{ maxHeight: window.height * 0.55 }}
          tabIndex={0}
          role="region"
          accessibilityLabel={title}
          testID="info.scroll"
        >
          <Text variant="bodyMedium" style={[styles.text, { color }]} testID="info.text">
            {text}
          </Text>
        </ScrollView>
      </Dialog.ScrollArea>
      <Dialog.Actions>
        <Button contentStyle={touchTarget.button} testID="info.close" onPress={close}>
          Close
        </Button>
      </Dialog.Actions>
    </>
  );
}

/** What the settings screen's dialogs draw; handed to the state by the view. */
export const settingsViews: SettingsViews = {
  // Returns an element instead of calling the component as a function, because the component uses
  // hooks and these must run while React renders it.
  editNameDialog: (field, close) => <EditNameDialog field={field} close={close} />,
  logoutDialog: (close) => <LogoutDialog close={close} />,
  infoDialog: (title, text, close) => <InfoDialog title={title} text={text} close={close} />,
};

const styles = StyleSheet.create({
  // The scroll area's own borders are enough; no extra lines in the dark theme.
  scrollArea: { borderColor: 'transparent' },
  text: { paddingVertical: 8 },
});
