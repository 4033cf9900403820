/*
 * Draws the real settings page over fake services, presses its rows and checks which service each
 * one reached. The fake dialog service just records what was opened, so a dialog's content does
 * not appear in the page. `renderTopDialog` draws that content separately with a mock `close`, and
 * the queries after it look at the dialog. What the operations do with the answers is outside
 * these tests, which end at the call to `close`.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { FakeIdentityService } from '../identity/testing/fake_identity_service';
import { FakeKeyValueBackend } from '../platform/testing/fake_kv_backend';
import { fakeServices, type FakeServices } from '../platform/testing/fake_services';
import { renderScreen } from '../platform/testing/render_screen';
import { joinLines, privacyPolicyLines } from './info_texts';
import { SettingsPage } from './settings_page';

async function renderSettings(): Promise<FakeServices> {
  const identity = new FakeIdentityService();
  // Signed in before the page is drawn, so the profile is there from the first render.
  identity.setCurrentUser({ uid: 'u1', displayName: 'ann', email: 'ann@example.com', isAnonymous: false });
  const services = fakeServices(new FakeKeyValueBackend(), identity);
  await renderScreen(services, <SettingsPage />);
  return services;
}

/** Draws the content of the dialog now open on top, as the dialog host would. */
async function renderTopDialog(services: FakeServices): Promise<jest.Mock> {
  // A mock that closes nothing, so a test can press several buttons of the same dialog one after
  // another and read all the answers.
  const close = jest.fn();
  await renderScreen(services, services.dialogs.top().spec.render(close));
  return close;
}

describe('SettingsPage', () => {
  it('shows the profile at once, and each row starts its own operation', async () => {
    const services = await renderSettings();
    expect(screen.getByTestId('settings.user_name')).toHaveTextContent('ann');
    expect(screen.getByTestId('settings.user_email')).toHaveTextContent('ann@example.com');
    expect(screen.getByTestId('settings.avatar')).toHaveTextContent('A');
    // The dialogs are not closed between the presses. The recorded ids therefore list all five in
    // the order of the presses, and a row wired to the wrong method would show up in its place.
    for (const row of ['edit_profile', 'terms', 'privacy', 'about', 'logout']) {
      fireEvent.press(screen.getByTestId(`settings.${row}`));
    }
    expect(services.dialogs.opened).toEqual([
      'edit_name',
      'terms_of_service',
      'privacy_policy',
      'about_us',
      'logout',
    ]);
    fireEvent.press(screen.getByTestId('settings.contact'));
    fireEvent.press(screen.getByTestId('settings.share'));
    // The awaited act lets the whole operation finish, since the address is opened only after the
    // check has answered.
    await act(async () => fireEvent.press(screen.getByTestId('settings.rate')));
    expect(services.navigation.calls).toEqual(['pushNamed /contact_us']);
    expect(services.share.shared).toHaveLength(1);
    // One press makes two calls: the check whether the address can be opened, and the opening.
    expect(services.url.calls).toHaveLength(2);
    await act(async () => fireEvent.press(screen.getByTestId('settings.export_lists')));
    fireEvent.press(screen.getByTestId('settings.import_lists'));
    // No file has been chosen, so the import is followed just as far as its request for one.
    expect(services.backupFiles.calls).toEqual(['exportFile', 'pickFile']);
  });

  it('puts the list file rows in their own section after the others', async () => {
    await renderSettings();
    // The pattern is tied to both ends, so row titles such as "Share App" or "About Us" are not
    // taken for headings. The matches come in the order of the tree, which makes this a check of
    // the section order too.
    const headings = screen.getAllByText(/^(App|Legal|Account|Data)$/).map((node) => node.props.children);
    expect(headings).toEqual(['App', 'Legal', 'Account', 'Data']);
    // Tied to the end alone, so whatever the row draws before its title does not matter.
    expect(screen.getByTestId('settings.export_lists')).toHaveTextContent(/Export Lists$/);
    expect(screen.getByTestId('settings.import_lists')).toHaveTextContent(/Import Lists$/);
  });

  it('names the theme in use and flips it with the switch', async () => {
    const services = await renderSettings();
    expect(screen.getByTestId('settings.theme_title')).toHaveTextContent('Light Mode');
    expect(screen.getByTestId('settings.theme_switch').props.value).toBe(false);
    // The event carries the new value, as the platform's switch does. The value checked afterwards
    // comes from the theme and not from the switch itself, so it is true only if the theme really
    // changed.
    act(() => fireEvent(screen.getByTestId('settings.theme_switch'), 'valueChange', true));
    expect(services.theme.isDark).toBe(true);
    expect(screen.getByTestId('settings.theme_title')).toHaveTextContent('Dark Mode');
    expect(screen.getByTestId('settings.theme_switch').props.value).toBe(true);
  });
});

describe('settings dialogs', () => {
  it('"Edit Name" holds the name and saves the field as typed', async () => {
    const services = await renderSettings();
    fireEvent.press(screen.getByTestId('settings.edit_profile'));
    const close = await renderTopDialog(services);
    expect(screen.getByTestId('edit_name.field').props.value).toBe('ann');
    expect(screen.getByTestId('edit_name.field').props.placeholder).toBe('Enter new name');
    // The leading space shows that the dialog does not trim the name.
    fireEvent.changeText(screen.getByTestId('edit_name.field'), ' Ann B');
    fireEvent.press(screen.getByTestId('edit_name.save'));
    expect(close).toHaveBeenLastCalledWith(' Ann B');
    fireEvent.press(screen.getByTestId('edit_name.cancel'));
    // Cancel gives no argument at all, which the caller can tell from a saved empty name.
    expect(close).toHaveBeenLastCalledWith();
  });

  it('"Logout" answers false for Cancel and true for Logout', async () => {
    const services = await renderSettings();
    fireEvent.press(screen.getByTestId('settings.logout'));
    const close = await renderTopDialog(services);
    expect(screen.getByText('Are you sure you want to logout?')).toBeTruthy();
    fireEvent.press(screen.getByTestId('logout.cancel'));
    fireEvent.press(screen.getByTestId('logout.confirm'));
    // Both presses were made on the same drawn dialog, so the answers appear in the order of the
    // presses.
    expect(close.mock.calls).toEqual([[false], [true]]);
  });

  it('an information dialog shows its title, the whole text and "Close"', async () => {
    const services = await renderSettings();
    fireEvent.press(screen.getByTestId('settings.privacy'));
    const close = await renderTopDialog(services);
    expect(screen.getByText('Privacy Policy')).toBeTruthy();
    // Line breaks and empty lines exactly as given.
    expect(screen.getByTestId('info.text').props.children).toBe(joinLines(privacyPolicyLines));
    // The button passes `close` straight on as its press handler, so the number of calls is
    // checked and not the arguments.
    fireEvent.press(screen.getByTestId('info.close'));
    expect(close).toHaveBeenCalledTimes(1);
  });
});
