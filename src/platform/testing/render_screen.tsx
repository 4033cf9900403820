import { act, render } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { PaperProvider, ThemeProvider as PaperThemeProvider } from 'react-native-paper';

import { DialogHost, DialogStack } from '../dialog_host';
import { paperSettings } from '../paper_settings';
import { ServicesProvider, type Services } from '../services';
import { flushPromises } from './fakes';

/**
 * Draws `ui` with the services and the toolkit's providers, as the root
 * application does, and lets pending loads and the icon font settle inside
 * act. With a `DialogStack` among the services, its dialogs are drawn too.
 */
export async function renderScreen(services: Services, ui: ReactNode): Promise<void> {
  const dialogs = services.dialogs instanceof DialogStack ? services.dialogs : null;
  render(
    <ServicesProvider services={services}>
      <PaperProvider theme={services.theme.currentTheme} settings={paperSettings}>
        <PaperThemeProvider theme={stillTheme(services)}>
          {ui}
          {dialogs && <DialogHost stack={dialogs} isDark={services.theme.isDark} />}
        </PaperThemeProvider>
      </PaperProvider>
    </ServicesProvider>,
  );
  await settle();
}

/**
 * The current theme with the toolkit's animations turned off, so none runs on
 * past a test's end (the provider itself always turns them on for a given theme).
 */
function stillTheme(services: Services) {
  const theme = services.theme.currentTheme;
  return { ...theme, animation: { ...theme.animation, scale: 0 } };
}

/** Lets pending promises and zero-delay timers run inside act. */
export async function settle(): Promise<void> {
  await act(flushPromises);
}

/**
 * Lets what the toolkit does 50 ms later happen inside act: a virtualised list
 * draws the cells of changed data in a batch, a text field without a label shows its hint.
 */
export async function settleTimers(): Promise<void> {
  await act(() => new Promise((resolve) => setTimeout(resolve, 60)));
}
