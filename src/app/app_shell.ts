import { createBackupFiles } from '../platform/backup_file';
import { Session } from '../identity/session';
import { DialogStack } from '../platform/dialog_host';
import type { MailSender } from '../platform/mail';
import { NavigationAdapter } from '../platform/navigation_adapter';
import type { Services } from '../platform/services';
import { nativeShareSheet } from '../platform/share';
import { SnackBarQueue } from '../platform/snack_bar_host';
import { createSpeechRecognizer } from '../platform/speech_recognizer';
import type { Deployment } from './deployment';
import { loadFirebaseCode } from './later_code';
import { ThemeProvider } from '../platform/theme_provider';
import { linkingUrlOpener } from '../platform/url_opener';
import { routeScreens } from './stack_screens';

/** The outside services that exist before the root application: start-up itself uses them. */
export type BaseServices = Pick<
  Services,
  'openPrefs' | 'lists' | 'identity' | 'printer' | 'log' | 'clock' | 'random'
>;

/** Everything the root application runs on: the services and the hosts that draw the UI ones. */
export type AppShell = {
  services: Services;
  deployment: Deployment;
  navigation: NavigationAdapter;
  dialogs: DialogStack;
  snackBar: SnackBarQueue;
};

/**
 * The mail sender over the Firebase code, which the web loads as a file of its own
 * at start-up (the identity service is in it too): made as soon as that is there.
 */
function laterMailSender(functionsEmulatorUrl: string | undefined): MailSender {
  const sender = loadFirebaseCode().then((code) => code.createFunctionsMailSender(functionsEmulatorUrl));
  // A sender that could not be made fails each message with the reason; until then it is no unhandled rejection.
  sender.catch(() => undefined);
  return { sendContactMessage: async (name, message) => (await sender).sendContactMessage(name, message) };
}

/** Adds the session, the UI services, the mail, share, URL and backup-file services and the one theme holder to the base services. */
export function createAppShell(base: BaseServices, deployment: Deployment): AppShell {
  const navigation = new NavigationAdapter(routeScreens);
  const dialogs = new DialogStack();
  const snackBar = new SnackBarQueue();
  // A dialog belongs to the screen it was opened over: when a screen leaves under it
  // (the browser's back button), the dialog must not stay over another screen.
  navigation.onScreenLeft(() => dialogs.dismissAll());
  const services: Services = {
    ...base,
    session: new Session(base.identity, base.openPrefs),
    speech: createSpeechRecognizer(),
    navigation,
    dialogs,
    snackBar,
    mail: laterMailSender(deployment.functionsEmulatorUrl),
    share: nativeShareSheet,
    url: linkingUrlOpener,
    backupFiles: createBackupFiles(),
    appInfo: { supportMailbox: deployment.supportMailbox, storeListingUrl: deployment.storeListingUrl },
    theme: new ThemeProvider(),
  };
  return { services, deployment, navigation, dialogs, snackBar };
}
