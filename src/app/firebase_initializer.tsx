import { useEffect } from 'react';

import { useEarlyHome } from '../home/early_home_context';
import { useServices } from '../platform/services';
import { useScreenState } from '../platform/use_screen_state';
import { deferredScreens } from './deferred_screens';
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
  const screen = state._chooseScreen();
  const early = useEarlyHome();
  useEffect(() => {
    // The home screen start-up drew is not what the gate picked: it goes.
    if (screen !== 'busy' && screen !== 'HomePage') early?.discard();
  }, [early, screen]);
  switch (screen) {
    case 'failed':
      return <StartUpMessage text={`Firebase initialization failed: ${state._errorMessage}`} />;
    case 'busy':
      return <StartUpSpinner />;
    default: {
      const Screen = deferredScreens[screen];
      return <Screen />;
    }
  }
}
