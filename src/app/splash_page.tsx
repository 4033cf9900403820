/*
 * Draws the welcome page that leads on to LoginPage without recording that it was seen.
 * SplashPageState holds the two ticks; WelcomeLayout reads and sets them through the consents
 * prop, and the button calls back into the same object.
 */
import { StyleSheet, View } from 'react-native';

import { useServices } from '../platform/services';
import { palette } from '../platform/palette';
import { useScreenState } from '../platform/use_screen_state';
import { SplashPageState } from './splash_page_state';
import { ContinueButton, tipHeading, tipSentence, WelcomeLayout, WelcomeText } from './welcome_layout';

/**
 * Fixed rather than taken from the theme, because WelcomeLayout's background is the same light
 * colour in dark mode too.
 */
const darkText = '#212121';

/** The welcome screen the start-up gate shows; its "Continue" stores nothing. */
export function SplashPage() {
  const services = useServices();
  const state = useScreenState(() => new SplashPageState(services));
  return (
    <WelcomeLayout
      testID="SplashPage"
      textColor={darkText}
      tip={
        <View style={styles.tip}>
          <WelcomeText style={styles.tipText}>{`${tipHeading}\n${tipSentence}`}</WelcomeText>
        </View>
      }
      consents={state}
      continueButton={
        <ContinueButton
          enabled={state._isButtonEnabled}
          background={palette.white}
          textColor={palette.green}
          onPress={() => state._continue()}
          testID="splash_page.continue"
        />
      }
    />
  );
}

/**
 * Dark text needs this white tip box.
 */
const styles = StyleSheet.create({
  tip: { backgroundColor: '#FFFFFF', borderRadius: 16, padding: 16 },
  tipText: { color: darkText, textAlign: 'center' },
});
