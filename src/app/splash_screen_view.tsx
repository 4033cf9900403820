/*
 * Draws the first-run welcome screen from a state object its caller owns, so the same state can go
 * on being used by another mount of this view. Ticks reach the state through WelcomeLayout's
 * consents prop, and the state's redraw brings the new values back here.
 */
import { StyleSheet, View } from 'react-native';

import { palette } from '../platform/palette';
import { useStateRedraw } from '../platform/use_screen_state';
import type { _SplashScreenState } from './splash_screen_state';
import { ContinueButton, tipHeading, tipSentence, WelcomeLayout, WelcomeText } from './welcome_layout';

/** The first-run welcome screen drawn from its state, in the theme's text colour. */
export function SplashScreenView({ state, textColor }: { state: _SplashScreenState; textColor: string }) {
  // The state arrives as a prop and is changed in place, so without this subscription a tick would
  // not show.
  useStateRedraw(state);
  // Read once per draw so that the button's behaviour and its swapped colours agree: white on
  // green when enabled, green on white when not.
  const enabled = state.isButtonEnabled;
  return (
    <WelcomeLayout
      testID="SplashScreen"
      textColor={textColor}
      tip={
        <View style={styles.tip}>
          <WelcomeText style={styles.heading}>{tipHeading}</WelcomeText>
          <WelcomeText style={styles.sentence}>{tipSentence}</WelcomeText>
        </View>
      }
      consents={state}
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
