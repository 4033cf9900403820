import { Button } from 'react-native-paper';

import { PlaceholderPage } from '../widgets/placeholder_page';
import { errorText } from '../data/error_text';
import { useServices } from '../platform/services';

/** Stand-in sign-in screen: only guest sign-in, so the app can be used. */
export function LoginPage() {
  const { session, navigation, snackBar } = useServices();
  const onGuest = async () => {
    try {
      await session.signInAsGuest();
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
