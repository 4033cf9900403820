import { useServices } from '../platform/services';
import { useScreenState } from '../platform/use_screen_state';
import { HomePage, LoginPage, SplashPage } from './deferred_screens';
import { useDeployment } from './deployment';
import { FirebaseInitializerState } from './firebase_initializer_state';
import { StartUpMessage, StartUpSpinner } from './start_up_screens';
import { useThemeProvider } from '../platform/theme_provider';

/**
 * The start-up gate. The screen it picks is drawn in the gate's own place at the
 * bottom of the stack, not pushed.
 */
export function FirebaseInitializer() {
  const services = useServices();
  const { identity } = useDeployment();
  useThemeProvider();
  const state = useScreenState(() => new FirebaseInitializerState(services, identity));
  switch (state._chooseScreen()) {
    case 'failed':
      return <StartUpMessage text={`Firebase initialization failed: ${state._errorMessage}`} />;
    case 'busy':
      return <StartUpSpinner />;
    case 'SplashPage':
      return <SplashPage />;
    case 'LoginPage':
      return <LoginPage />;
    case 'HomePage':
      return <HomePage />;
  }
}
