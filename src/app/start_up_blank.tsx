import { StyleSheet, Text, View } from 'react-native';

/** Start-up screens keep one fixed light background whatever the theme. */
export const startUpBackground = '#EFEBF5';

/** Drawn while the start-up sequence runs, before the root application exists. */
export function StartUpBlank() {
  return <View style={styles.screen} testID="start_up.blank" />;
}

/** A failure message for when even the toolkit's code could not be loaded. */
export function StartUpPlainMessage({ text }: { text: string }) {
  return (
    <View style={[styles.screen, styles.centred]}>
      <Text style={styles.message}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: startUpBackground },
  centred: { alignItems: 'center', justifyContent: 'center', padding: 24 },
  message: { color: '#000000', textAlign: 'center' },
});
