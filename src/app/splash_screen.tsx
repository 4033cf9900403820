import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { useServices } from '../platform/services';
import { palette, useTextColor } from '../platform/theme_provider';
import { useScreenState } from '../platform/use_screen_state';
import { _SplashScreenState } from './splash_screen_state';
import { ContinueButton, tipHeading, tipSentence, WelcomeLayout } from './welcome_layout';

/** The first-run welcome screen; its "Continue" marks the welcome step done. */
export function SplashScreen() {
  const services = useServices();
  const state = useScreenState(() => new _SplashScreenState(services));
  const color = useTextColor();
  const enabled = state.isButtonEnabled;
  return (
    <WelcomeLayout
      testID="SplashScreen"
      textColor={color}
      tip={
        <View style={styles.tip}>
          <Text style={styles.heading}>{tipHeading}</Text>
          <Text style={styles.sentence}>{tipSentence}</Text>
        </View>
      }
      agreedToTerms={state._agreedToTerms}
      allowAnalytics={state._allowAnalytics}
      onTermsChange={(value) => state._setAgreedToTerms(value)}
      onAnalyticsChange={(value) => state._setAllowAnalytics(value)}
      continueButton={
        <ContinueButton
          enabled={enabled}
          background={enabled ? palette.green : palette.white}
          textColor={enabled ? palette.white : palette.green}
          onPress={() => void state._continue()}
          testID="splash.continue"
        />
      }
    />
  );
}

const styles = StyleSheet.create({
  tip: { backgroundColor: palette.black, borderRadius: 16, padding: 16 },
  heading: { color: palette.white, fontWeight: 'bold', fontSize: 16, marginBottom: 8, textAlign: 'center' },
  sentence: { color: palette.white, textAlign: 'center' },
});
