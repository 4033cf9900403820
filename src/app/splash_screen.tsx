import { Button } from 'react-native-paper';

import { splashSeenKey } from '../data/preferences';
import { useServices } from '../platform/services';
import { PlaceholderPage } from '../widgets/placeholder_page';

/** Stand-in welcome screen: "Continue" stores "splashSeen" and goes on to sign-in. */
export function SplashScreen() {
  const { openPrefs, navigation } = useServices();
  const onContinue = async () => {
    const prefs = await openPrefs();
    await prefs.setBool(splashSeenKey, true);
    navigation.replace('LoginPage');
  };
  return (
    <PlaceholderPage name="SplashScreen">
      <Button mode="contained" onPress={onContinue} testID="splash.continue">
        Continue
      </Button>
    </PlaceholderPage>
  );
}
