import type { ReactNode } from 'react';
import {
  StyleSheet,
  View,
  type KeyboardTypeOptions,
  type TextInput as NativeTextInput,
  type TextInputProps,
} from 'react-native';
import { HelperText, Text, TextInput } from 'react-native-paper';

import type { TextField } from '../platform/text_field';
import { palette } from '../platform/theme_provider';
import { useBoundField } from './bound_field';
import { touchTarget } from '../platform/touch_target';

/**
 * How a form field is drawn: with no border at all, with a curved outline, or with
 * the plain underline (and its label floating inside the field).
 */
export type FieldLook = 'borderless' | 'outlined' | 'underlined';

export type FormTextFieldProps = {
  field: TextField;
  testID: string;
  look: FieldLook;
  /** Shown inside the field and floating above its text; without it, `hint` names the field. */
  label?: string;
  hint?: string;
  /** An icon at the field's start. */
  icon?: string;
  /** Drawn beneath the field while not null. */
  error?: string | null;
  /** Bullets instead of the characters. */
  secure?: boolean;
  /** A control at the field's end (the password eye). */
  right?: ReactNode;
  keyboardType?: KeyboardTypeOptions;
  autoComplete?: TextInputProps['autoComplete'];
  /** None unless told: addresses and passwords are typed as they are. */
  autoCapitalize?: TextInputProps['autoCapitalize'];
  textColor?: string;
};

/** A one-line form input bound to a screen state's text field, with its error line beneath. */
export function FormTextField(props: FormTextFieldProps) {
  const bound = useBoundField<NativeTextInput>(props.field);
  const { look, error } = props;
  const hasError = error !== undefined && error !== null;
  return (
    <View>
      <TextInput
        {...bound}
        mode={look === 'outlined' ? 'outlined' : 'flat'}
        label={props.label}
        placeholder={props.hint}
        placeholderTextColor={palette.grey}
        accessibilityLabel={props.label ?? props.hint}
        secureTextEntry={props.secure}
        keyboardType={props.keyboardType}
        autoComplete={props.autoComplete}
        autoCapitalize={props.autoCapitalize ?? 'none'}
        autoCorrect={false}
        // A borderless field shows its error only in the line beneath.
        error={hasError && look !== 'borderless'}
        textColor={props.textColor}
        // The start icon only decorates: screen readers skip it.
        left={
          props.icon ? (
            <TextInput.Icon
              icon={props.icon}
              disabled
              accessible={false}
              importantForAccessibility="no"
              aria-hidden
            />
          ) : undefined
        }
        right={props.right}
        testID={props.testID}
        outlineStyle={look === 'outlined' ? styles.outline : undefined}
        underlineColor={look === 'borderless' ? 'transparent' : undefined}
        activeUnderlineColor={look === 'borderless' ? 'transparent' : undefined}
        style={look === 'borderless' ? styles.borderless : undefined}
      />
      {hasError && (
        <HelperText type="error" visible testID={`${props.testID}.error`}>
          {error}
        </HelperText>
      )}
    </View>
  );
}

type PasswordFieldProps = Omit<FormTextFieldProps, 'secure' | 'right'> & {
  obscured: boolean;
  onToggleObscured: () => void;
};

/** A password input with the eye at its end: crossed out while the text is hidden, open while shown. */
export function PasswordField({ obscured, onToggleObscured, ...props }: PasswordFieldProps) {
  return (
    <FormTextField
      {...props}
      autoComplete={props.autoComplete ?? 'current-password'}
      secure={obscured}
      right={
        <TextInput.Icon
          icon={obscured ? 'eye-off' : 'eye'}
          accessibilityLabel={obscured ? 'Show password' : 'Hide password'}
          testID={`${props.testID}.eye`}
          forceTextInputFocus={false}
          onPress={onToggleObscured}
          style={touchTarget.icon}
        />
      }
    />
  );
}

/** The label above a form field. */
export function FormLabel({ text, color }: { text: string; color: string }) {
  return <Text style={[styles.label, { color }]}>{text}</Text>;
}

/** An account screen's error line: the failure of the last attempt. */
export function ErrorLine({ text, color, testID }: { text: string; color: string; testID: string }) {
  return (
    <Text style={[styles.errorLine, { color }]} testID={testID} accessibilityLiveRegion="polite">
      {text}
    </Text>
  );
}

const styles = StyleSheet.create({
  outline: { borderRadius: 12 },
  borderless: { backgroundColor: 'transparent' },
  label: { fontSize: 14, fontWeight: '500', marginTop: 12, marginBottom: 4 },
  errorLine: { textAlign: 'center', marginVertical: 8 },
});
