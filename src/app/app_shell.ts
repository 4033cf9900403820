import { ShoppingListsStore } from '../data/shopping_lists_store';
import { DialogStack } from '../platform/dialog_host';
import { NavigationAdapter } from '../platform/navigation_adapter';
import type { Services } from '../platform/services';
import { SnackBarQueue } from '../platform/snack_bar_host';
import { createSpeechRecognizer } from '../platform/speech_recognizer';
import type { Deployment } from './deployment';
import { ThemeProvider } from '../platform/theme_provider';

/** The outside services that exist before the root application: start-up itself uses them. */
export type BaseServices = Pick<Services, 'openPrefs' | 'identity' | 'printer' | 'log' | 'clock' | 'random'>;

/** Everything the root application runs on: the services and the hosts that draw the UI ones. */
export type AppShell = {
  services: Services;
  deployment: Deployment;
  navigation: NavigationAdapter;
  dialogs: DialogStack;
  snackBar: SnackBarQueue;
};

/** Adds the UI services and the one theme holder to the base services. */
export function createAppShell(base: BaseServices, deployment: Deployment): AppShell {
  const navigation = new NavigationAdapter();
  const dialogs = new DialogStack();
  const snackBar = new SnackBarQueue();
  // A dialog belongs to the screen it was opened over: when a screen leaves under it
  // (the browser's back button), the dialog must not stay over another screen.
  navigation.onScreenLeft(() => dialogs.dismissAll());
  const services: Services = {
    ...base,
    lists: new ShoppingListsStore(base.openPrefs),
    speech: createSpeechRecognizer(),
    navigation,
    dialogs,
    snackBar,
    theme: new ThemeProvider(),
  };
  return { services, deployment, navigation, dialogs, snackBar };
}
