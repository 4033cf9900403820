import type { ReactNode } from 'react';
import { StyleSheet, TextInput, View } from 'react-native';

import { DecorativeIcon } from '../platform/paper_settings';
import { palette, textColor } from '../platform/palette';
import type { TextField } from '../platform/text_field';
import { minTouchTarget } from '../platform/touch_target';
import { useBoundField } from '../widgets/bound_field';

/** The bar itself in plain views, bound to `field`; `clearButton` is drawn while it holds text. */
export function SearchField({
  field,
  isDark,
  clearButton,
  autoFocus,
  testID = 'home.search',
  onFocusChange,
}: {
  field: TextField;
  isDark: boolean;
  clearButton: ReactNode;
  autoFocus?: boolean;
  testID?: string;
  onFocusChange?: (focused: boolean) => void;
}) {
  const bound = useBoundField<TextInput>(field);
  return (
    <View style={[styles.bar, { borderColor: palette.grey }]}>
      <DecorativeIcon name="magnify" size={22} color={palette.grey} />
      <TextInput
        {...bound}
        placeholder="Search"
        placeholderTextColor={palette.grey}
        accessibilityLabel="Search"
        testID={testID}
        returnKeyType="search"
        autoFocus={autoFocus}
        onFocus={onFocusChange && (() => onFocusChange(true))}
        onBlur={onFocusChange && (() => onFocusChange(false))}
        style={[styles.input, { color: textColor(isDark) }]}
      />
      {bound.value !== '' && clearButton}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: 12,
    marginVertical: 8,
    paddingHorizontal: 10,
    borderWidth: 1,
    borderRadius: 24,
    minHeight: 44,
  },
  input: {
    flex: 1,
    fontSize: 16,
    paddingHorizontal: 8,
    paddingVertical: 8,
    minWidth: 0,
    minHeight: minTouchTarget,
  },
});
