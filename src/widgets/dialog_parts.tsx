import { StyleSheet, TextInput, type KeyboardTypeOptions } from 'react-native';
import { IconButton, Text } from 'react-native-paper';

import { palette, useTextColor } from '../platform/theme_provider';
import type { TextField } from '../platform/text_field';
import { useBoundField } from './bound_field';

const { red, grey, blue } = palette;

/** Dialog text follows the dialog background: black on white, white on dark grey. */
export function useDialogTextColor(): string {
  return useTextColor();
}

export function FieldLabel({ text, bold }: { text: string; bold?: boolean }) {
  const color = useDialogTextColor();
  return <Text style={[styles.label, { color }, bold && styles.bold]}>{text}</Text>;
}

type DialogFieldProps = {
  field: TextField;
  hint: string;
  testID: string;
  keyboardType?: KeyboardTypeOptions;
  flex?: number;
  /** Less padding, for the narrow fields of the item row. */
  compact?: boolean;
  /** The keyboard's enter key. */
  onSubmitEditing?: () => void;
};

/** A compact one-line input bound to a screen state's text field. */
export function DialogField(props: DialogFieldProps) {
  const { field, hint, testID, keyboardType, flex, compact, onSubmitEditing } = props;
  const color = useDialogTextColor();
  const bound = useBoundField<TextInput>(field);
  return (
    <TextInput
      {...bound}
      placeholder={hint}
      placeholderTextColor={grey}
      keyboardType={keyboardType}
      onSubmitEditing={onSubmitEditing}
      // Enter adds the item; the field keeps the keyboard for the next one.
      submitBehavior={onSubmitEditing ? 'submit' : undefined}
      testID={testID}
      accessibilityLabel={hint}
      style={[
        styles.input,
        { color, borderColor: grey },
        flex !== undefined && { flex },
        compact && styles.compact,
      ]}
    />
  );
}

export type MicLook = 'outline' | 'blue';

/**
 * Red while a listening period started on the home screen runs; otherwise a grey
 * outline ("Create New List") or a blue microphone ("Add New Category").
 */
export function micAppearance(listening: boolean, look: MicLook): { icon: string; color: string } {
  if (look === 'outline') {
    return listening ? { icon: 'microphone', color: red } : { icon: 'microphone-outline', color: grey };
  }
  return listening ? { icon: 'microphone-off', color: red } : { icon: 'microphone', color: blue };
}

export function MicButton(props: {
  listening: boolean;
  look: MicLook;
  label: string;
  testID: string;
  onPress: () => void;
}) {
  const { icon, color } = micAppearance(props.listening, props.look);
  return (
    <IconButton
      icon={icon}
      iconColor={color}
      size={22}
      accessibilityLabel={props.label}
      testID={props.testID}
      onPress={props.onPress}
      style={styles.mic}
    />
  );
}

const styles = StyleSheet.create({
  label: { fontSize: 14, marginTop: 8, marginBottom: 4 },
  bold: { fontWeight: 'bold' },
  input: {
    borderWidth: 1,
    borderRadius: 4,
    paddingHorizontal: 8,
    paddingVertical: 6,
    fontSize: 14,
    minHeight: 40,
    minWidth: 0,
  },
  compact: { paddingHorizontal: 4, fontSize: 13 },
  mic: { margin: 0 },
});
