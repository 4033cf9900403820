/*
 * Draws a centred, outlined panel that invites the user to make a first list. It decides nothing
 * itself: the caller chooses when to show it, and the button passes the press on through
 * `onCreate`.
 */
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Icon, Text } from 'react-native-paper';

import { textColor, useThemeProvider } from '../platform/theme_provider';
import { touchTarget } from '../platform/touch_target';

/** Shown only while there are no lists at all (not when a search hides every list). */
export const EmptyListsPanel = memo(function EmptyListsPanel({ onCreate }: { onCreate: () => void }) {
  // The theme comes from this hook and not from a prop, so a theme switch gets past `memo`. The
  // memo itself helps only while the caller passes the same `onCreate` function.
  const { isDark } = useThemeProvider();
  const color = textColor(isDark);
  return (
    <View style={styles.centre}>
      <View style={styles.box} testID="home.empty">
        <Icon source="plus-circle" size={72} color="#2196F3" />
        <Text style={[styles.heading, { color }]}>Create New List Item</Text>
        <Text style={[styles.line, { color }]}>Tap the button below to add a new item to your list</Text>
        <Button
          contentStyle={touchTarget.button}
          mode="contained"
          testID="home.create_list"
          onPress={onCreate}
          style={styles.button}
        >
          + Create List
        </Button>
      </View>
    </View>
  );
});

/**
 * The border repeats the icon's blue in both themes; just the texts follow the theme.
 */
const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  box: {
    alignItems: 'center',
    borderWidth: 2,
    borderColor: '#2196F3',
    borderRadius: 12,
    padding: 24,
    gap: 12,
    maxWidth: 400,
  },
  heading: { fontSize: 20, fontWeight: 'bold', textAlign: 'center' },
  line: { fontSize: 14, textAlign: 'center' },
  button: { marginTop: 4 },
});
