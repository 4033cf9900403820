import { useServices } from '../platform/services';
import { useTextColor } from '../platform/theme_provider';
import { useScreenState } from '../platform/use_screen_state';
import { useEarlyWelcome } from './early_welcome';
import { _SplashScreenState } from './splash_screen_state';
import { SplashScreenView } from './splash_screen_view';

/**
 * The first-run welcome screen; its "Continue" marks the welcome step done. When
 * start-up drew it before the root application existed, this is the same screen
 * going on: it takes over that state, ticks included.
 */
export function SplashScreen() {
  const services = useServices();
  const early = useEarlyWelcome();
  const state = useScreenState(() => early?.take() ?? new _SplashScreenState(services));
  return <SplashScreenView state={state} textColor={useTextColor()} />;
}
