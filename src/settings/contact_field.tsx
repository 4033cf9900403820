import { StyleSheet, View, type TextInput as NativeTextInput, type TextInputProps } from 'react-native';
import { HelperText, TextInput } from 'react-native-paper';

import type { FocusNode } from '../platform/focus_node';
import type { SubmitKeyProps } from '../platform/submit_key';
import type { TextField } from '../platform/text_field';
import { useBoundField } from '../widgets/bound_field';
import { useFocusBinding } from '../widgets/focus_binding';

const lineHeight = 24;

type Props = {
  field: TextField;
  focusNode: FocusNode;
  label: string;
  /** From the last submission; drawn under the field while not null. */
  error: string | null;
  testID: string;
  /** Lines of height; longer text scrolls inside. One line when absent. */
  lines?: number;
  returnKeyType: TextInputProps['returnKeyType'];
  /** What the return key does beyond `onSubmit` (submit key props of the platform). */
  submitProps: SubmitKeyProps;
  onSubmit: () => void;
  textColor: string;
};

/** An outlined form field bound to a text field and a focus handle, with its error text beneath. */
export function ContactField(props: Props) {
  const bound = useBoundField<NativeTextInput>(props.field);
  useFocusBinding(props.focusNode, bound.ref);
  const multiline = props.lines !== undefined;
  return (
    <View style={styles.field}>
      <TextInput
        {...bound}
        {...props.submitProps}
        mode="outlined"
        label={props.label}
        accessibilityLabel={props.label}
        multiline={multiline}
        numberOfLines={props.lines}
        returnKeyType={props.returnKeyType}
        onSubmitEditing={props.onSubmit}
        error={props.error !== null}
        textColor={props.textColor}
        testID={props.testID}
        // The height goes to the input, not the field, so the label stays at the top;
        // a fixed one, so longer text scrolls inside.
        contentStyle={multiline ? [styles.lines, { height: lineHeight * (props.lines ?? 1) }] : undefined}
      />
      {props.error !== null && (
        <HelperText type="error" visible testID={`${props.testID}.error`}>
          {props.error}
        </HelperText>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  field: { marginBottom: 12 },
  lines: { paddingTop: 16 },
});
