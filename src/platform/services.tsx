import { createContext, useContext, type ReactNode } from 'react';

import type { IdentityService } from '../identity/identity_service';
import type { Session } from '../identity/session';
import type { ThemeProvider } from './theme_provider';
import type { PreferencesStore } from '../data/preferences';
import type { ShoppingListsStore } from '../data/shopping_lists_store';
import type { Clock, RandomSource } from './clock';
import type { LinePrinter, Log } from './debug_log';
import type { AppInfo } from './app_info';
import type { BackupFiles } from './backup_files';
import type { Dialogs } from './dialogs';
import type { MailSender } from './mail';
import type { Navigator } from './navigation';
import type { ShareSheet } from './share';
import type { SnackBar } from './snack_bar';
import type { SpeechRecognizer } from './speech';
import type { UrlOpener } from './url_opener';

/** Every outside service a screen may reach, built once at start-up (fakes in tests). */
export type Services = {
  /** Opens the one preferences store (same handle for every call). */
  openPrefs(): Promise<PreferencesStore>;
  /** The one owner of the stored list collection; screens share its records. */
  lists: ShoppingListsStore;
  identity: IdentityService;
  /** Sign-in and sign-out paired with recording `isLoggedIn`; screens sign in and out only through it. */
  session: Session;
  /** The application's one speech recognizer, shared by the home screen and the editor. */
  speech: SpeechRecognizer;
  navigation: Navigator;
  dialogs: Dialogs;
  snackBar: SnackBar;
  mail: MailSender;
  share: ShareSheet;
  url: UrlOpener;
  /** List files written out and read back in (share sheet and picker on phones, download and file choice on the web). */
  backupFiles: BackupFiles;
  /** The support mailbox and store listing of this deployment. */
  appInfo: AppInfo;
  printer: LinePrinter;
  log: Log;
  clock: Clock;
  random: RandomSource;
  theme: ThemeProvider;
};

const ServicesContext = createContext<Services | null>(null);

export function ServicesProvider({ services, children }: { services: Services; children: ReactNode }) {
  return <ServicesContext.Provider value={services}>{children}</ServicesContext.Provider>;
}

export function useServices(): Services {
  const services = useContext(ServicesContext);
  if (!services) throw new Error('useServices outside ServicesProvider');
  return services;
}
