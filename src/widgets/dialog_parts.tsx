import { StyleSheet, TextInput, View, type KeyboardTypeOptions } from 'react-native';
import { Dialog, IconButton, Text } from 'react-native-paper';

import { palette, useTextColor } from '../platform/theme_provider';
import type { TextField } from '../platform/text_field';
import { useBoundField } from './bound_field';
import { minTouchTarget, touchTarget } from '../platform/touch_target';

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
  /** What a screen reader calls the field, when its label is drawn beside it; the hint otherwise. */
  label?: string;
  /** A fixed text inside the field, before what is typed (a currency symbol). */
  prefix?: string;
  /** No outline: the field sits in a box of its own. */
  bare?: boolean;
  onSubmitEditing?: () => void;
};

/** A compact one-line input bound to a screen state's text field. */
export function DialogField({
  field,
  hint,
  testID,
  keyboardType,
  flex,
  compact,
  label,
  prefix,
  bare,
  onSubmitEditing,
}: DialogFieldProps) {
  const color = useDialogTextColor();
  const bound = useBoundField<TextInput>(field);
  const outline = bare ? styles.bare : [styles.outline, { borderColor: grey }];
  const input = (
    <TextInput
      {...bound}
      placeholder={hint}
      placeholderTextColor={grey}
      keyboardType={keyboardType}
      onSubmitEditing={onSubmitEditing}
      // Enter adds the item; the field keeps the keyboard for the next one.
      submitBehavior={onSubmitEditing ? 'submit' : undefined}
      testID={testID}
      accessibilityLabel={label ?? hint}
      style={[
        styles.input,
        { color },
        prefix === undefined && outline,
        prefix === undefined && flex !== undefined && { flex },
        prefix !== undefined && styles.prefixed,
        compact && styles.compact,
      ]}
    />
  );
  if (prefix === undefined) return input;
  return (
    <View style={[styles.prefixRow, outline, flex !== undefined && { flex }]}>
      <Text style={[styles.prefix, { color }]}>{prefix}</Text>
      {input}
    </View>
  );
}

/** A dialog's bold title in the dialog text colour. */
export function DialogTitle({ text }: { text: string }) {
  const color = useDialogTextColor();
  return <Dialog.Title style={[styles.title, { color }]}>{text}</Dialog.Title>;
}

export type MicLook = 'outline' | 'blue';

/**
 * Red while the screen's listening period runs; otherwise a grey outline
 * ("Create New List", the editor's add-item area) or a blue microphone ("Add New Category").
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
      style={touchTarget.icon}
    />
  );
}

const styles = StyleSheet.create({
  label: { fontSize: 14, marginTop: 8, marginBottom: 4 },
  bold: { fontWeight: 'bold' },
  input: { paddingHorizontal: 8, paddingVertical: 6, fontSize: 14, minHeight: minTouchTarget, minWidth: 0 },
  outline: { borderWidth: 1, borderRadius: 4 },
  // No border, not even the browser's focus outline: the field sits in a box of its own.
  bare: { borderWidth: 0, outlineWidth: 0 },
  compact: { paddingHorizontal: 4, fontSize: 13 },
  prefixRow: { flexDirection: 'row', alignItems: 'center', minWidth: 0 },
  prefix: { fontSize: 14, paddingLeft: 8 },
  prefixed: { flex: 1, paddingLeft: 0 },
  // The toolkit adds this top margin only to a title that is the dialog's direct child.
  title: { fontWeight: 'bold', marginTop: 24 },
});
