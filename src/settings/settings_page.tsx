import { Button } from 'react-native-paper';

import { PlaceholderPage } from '../widgets/placeholder_page';
import { errorText } from '../data/error_text';
import { useServices } from '../platform/services';

/** Stand-in settings screen: only sign-out. */
export function SettingsPage() {
  const { session, navigation, snackBar } = useServices();
  const onLogOut = async () => {
    try {
      await session.signOut();
      navigation.clearAndPushNamed('/login');
    } catch (error) {
      snackBar.show({ text: errorText(error) });
    }
  };
  return (
    <PlaceholderPage name="SettingsPage">
      <Button mode="contained" onPress={onLogOut} testID="settings.log_out">
        Log Out
      </Button>
    </PlaceholderPage>
  );
}
