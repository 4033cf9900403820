import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, PaperProvider, Text } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { startUpBackground } from './start_up_blank';

/** A centred message on the start-up background, with no action. */
export function StartUpMessage({ text }: { text: string }) {
  return (
    <View style={styles.screen}>
      <Text style={styles.message}>{text}</Text>
    </View>
  );
}

export function StartUpSpinner() {
  return (
    <View style={styles.screen}>
      <ActivityIndicator accessibilityLabel="Loading" testID="start_up.spinner" />
    </View>
  );
}

/** The bare application of a failed start-up: no routes, the toolkit's default theme. */
export function StartUpFailureApp({ message }: { message: string }) {
  return (
    <SafeAreaProvider>
      <PaperProvider>
        <StartUpMessage text={message} />
      </PaperProvider>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    backgroundColor: startUpBackground,
  },
  message: { color: '#000000', textAlign: 'center' },
});
