/*
 * Renders two consent pages over fake services and checks what a user sees and can press: the look
 * of "Continue", where it leads, and the tip box. renderWelcome mounts a page and hands back the
 * services, whose recorded navigation calls the tests compare. Presses that matter to a later
 * check are followed by settle, so pending promises finish before the screen is read again.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { StyleSheet } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { ServicesProvider } from '../platform/services';
import { fakeServices } from '../platform/testing/fake_services';
import { flushPromises } from '../platform/testing/fakes';
import { SplashPage } from './splash_page';
import { SplashScreen } from './splash_screen';
import { tipHeading, tipSentence } from './welcome_layout';

const green = '#4CAF50';
const white = '#FFFFFF';

async function renderWelcome(page: ReactElement) {
  const services = fakeServices();
  render(
    <ServicesProvider services={services}>
      <PaperProvider>{page}</PaperProvider>
    </ServicesProvider>,
  );
  await settle();
  return services;
}

/**
 * Styles may be nested arrays, so they are flattened before a colour is read. A button without an
 * accessibility state counts as enabled.
 */
function continueLook(testID: string) {
  const button = screen.getByTestId(testID);
  const text = screen.getByText('Continue');
  return {
    background: StyleSheet.flatten(button.props.style).backgroundColor,
    text: StyleSheet.flatten(text.props.style).color,
    disabled: button.props.accessibilityState?.disabled ?? false,
  };
}

/**
 * Flushing inside act lets React apply the updates that settled promises cause before the next
 * assertion.
 */
async function settle() {
  await act(flushPromises);
}

async function tap(testID: string) {
  fireEvent.press(screen.getByTestId(testID));
  await settle();
}

// On SplashPage the enabled colours equal the disabled ones, so there only the disabled flag tells
// the two states apart.
describe.each([
  ['SplashScreen', <SplashScreen key="s" />, 'splash.continue', { background: green, text: white }],
  ['SplashPage', <SplashPage key="p" />, 'splash_page.continue', { background: white, text: green }],
])('%s', (_name, page, continueId, enabledLook) => {
  it('draws "Continue" white with green text and disabled until both boxes are ticked', async () => {
    const services = await renderWelcome(page);
    await tap('welcome.terms');
    expect(continueLook(continueId)).toEqual({ background: white, text: green, disabled: true });
    await tap(continueId);
    expect(services.navigation.calls).toEqual([]);
    await tap('welcome.analytics');
    expect(continueLook(continueId)).toEqual({ ...enabledLook, disabled: false });
  });

  it('opens sign-in from "Continue"; the consent texts themselves do nothing', async () => {
    const services = await renderWelcome(page);
    // If this press ticked the terms box, the later tap on the box would untick it and the
    // navigation list would stay empty.
    fireEvent.press(screen.getByText('I agree to the Terms of Service and Privacy Policy'));
    await settle();
    expect(continueLook(continueId).disabled).toBe(true);
    await tap('welcome.terms');
    await tap('welcome.analytics');
    await tap(continueId);
    expect(services.navigation.calls).toEqual(['replace LoginPage']);
  });
});

describe('the tip box', () => {
  it('has a heading above the sentence on SplashScreen, one text with a line break on SplashPage', async () => {
    await renderWelcome(<SplashScreen />);
    expect(screen.getByText(tipHeading)).toHaveStyle({ fontWeight: 'bold', color: white });
    expect(screen.getByText(tipSentence)).toBeTruthy();
    screen.unmount();
    await renderWelcome(<SplashPage />);
    // A string query compares the whole text, so a heading or a sentence standing alone does not
    // match.
    expect(screen.getByText(`${tipHeading}\n${tipSentence}`)).toBeTruthy();
  });
});
