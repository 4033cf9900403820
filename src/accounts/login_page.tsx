import { Button } from 'react-native-paper';

import { PlaceholderPage } from '../widgets/placeholder_page';
import { isLoggedInKey } from '../data/preferences';
import { errorText } from '../data/error_text';
import { useServices } from '../platform/services';

/** Stand-in sign-in screen: only guest sign-in, so the app can be used. */
export function LoginPage() {
  const { identity, openPrefs, navigation, snackBar } = useServices();
  const onGuest = async () => {
    try {
      await identity.signInAnonymously();
      await (await openPrefs()).setBool(isLoggedInKey, true);
      navigation.replaceNamed('/home');
    } catch (error) {
      snackBar.show({ text: errorText(error) });
    }
  };
  return (
    <PlaceholderPage name="LoginPage">
      <Button mode="contained" onPress={onGuest} testID="login.guest">
        Continue as guest
      </Button>
    </PlaceholderPage>
  );
}
