import { act, render, type RenderResult } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { PaperProvider } from 'react-native-paper';

import { ServicesProvider, type Services } from '../services';
import { flushPromises } from './fakes';

/** `ui` inside the providers every screen needs: the services and the toolkit's theme. */
export function withServices(services: Services, ui: ReactNode) {
  return (
    <ServicesProvider services={services}>
      <PaperProvider>{ui}</PaperProvider>
    </ServicesProvider>
  );
}

/** Draws `ui` over `services` and lets its first loads and layout passes finish. */
export async function renderScreen(services: Services, ui: ReactNode): Promise<RenderResult> {
  const result = render(withServices(services, ui));
  await settle();
  return result;
}

/**
 * Lets pending promises and timers run inside act: store loads, and the
 * list's batched cell rendering (a timer of about 50 ms), which would
 * otherwise update the tree after the test and print an act() warning.
 */
export async function settle(): Promise<void> {
  await act(async () => {
    await flushPromises();
    await new Promise((resolve) => setTimeout(resolve, 60));
  });
}
