/*
 * Draws the application once start-up has made an AppShell, and re-exports the other pieces the
 * root component loads. MyApp supplies the shell's services and deployment settings through
 * context, then ThemedApp turns the current theme into one for Paper and one for React Navigation.
 * The shell's navigation adapter reaches the stack twice: its ref goes to the container, and the
 * adapter itself goes to the route components that look up screen arguments. The snack bar and
 * dialog hosts sit beside the container, so they stay mounted while screens change.
 */
import { DarkTheme, DefaultTheme, NavigationContainer, type Theme } from '@react-navigation/native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { DialogHost } from '../platform/dialog_host';
import { paperSettings } from '../platform/paper_settings';
import { ServicesProvider } from '../platform/services';
import { SnackBarHost } from '../platform/snack_bar_host';
import type { AppShell } from './app_shell';
import { DeploymentProvider } from './deployment';
import { linking } from './linking';
import { AppStack, ScreenArgsProvider } from './routes';
import { useThemeProvider, type AppTheme } from '../platform/theme_provider';

// The code the root component loads while start-up runs: everything drawn after the blank screen.
export { createAppShell } from './app_shell';
export { StartUpFailureApp } from './start_up_screens';
export { loadScreen } from './screen_table';

export const appTitle = 'Trolvy';

function navigationTheme(theme: AppTheme): Theme {
  // The base fills in what is not overridden below, such as the border colour and the dark flag.
  const base = theme.dark ? DarkTheme : DefaultTheme;
  return {
    ...base,
    colors: {
      ...base.colors,
      primary: theme.colors.primary,
      background: theme.screenBackground,
      card: theme.appBar.background,
      text: theme.bodyTextColor,
      notification: theme.colors.error,
    },
  };
}

/**
 * The formatter ignores the screen it is given, so the browser tab reads "Trolvy" on every route.
 */
const documentTitle = { formatter: () => appTitle };

function ThemedApp({ hasSeenSplash, shell }: { hasSeenSplash: boolean; shell: AppShell }) {
  // Observing the holder here redraws every screen beneath after a toggle.
  const themeProvider = useThemeProvider();
  // Both theme props derive from this one value, so Paper and the navigator switch together.
  const theme = themeProvider.currentTheme;
  return (
    <PaperProvider theme={theme} settings={paperSettings}>
      <ScreenArgsProvider value={shell.navigation}>
        <NavigationContainer
          ref={shell.navigation.ref}
          theme={navigationTheme(theme)}
          linking={linking}
          documentTitle={documentTitle}
        >
          <AppStack firstScreen={hasSeenSplash ? 'FirebaseInitializer' : 'SplashScreen'} />
        </NavigationContainer>
      </ScreenArgsProvider>
      <SnackBarHost queue={shell.snackBar} />
      <DialogHost stack={shell.dialogs} isDark={themeProvider.isDark} />
    </PaperProvider>
  );
}

/** The root application: title, theme, first screen and routes. */
export function MyApp({ hasSeenSplash, shell }: { hasSeenSplash: boolean; shell: AppShell }) {
  return (
    <SafeAreaProvider>
      <ServicesProvider services={shell.services}>
        <DeploymentProvider value={shell.deployment}>
          <ThemedApp hasSeenSplash={hasSeenSplash} shell={shell} />
        </DeploymentProvider>
      </ServicesProvider>
    </SafeAreaProvider>
  );
}
