/*
 * Renders the whole contact page over fake services and drives it by test ID: first an empty
 * submission through the button, then a filled one through the message field's return key. Both
 * routes end in the same submit handler of the page's state.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { fakeServices } from '../platform/testing/fake_services';
import { flushPromises } from '../platform/testing/fakes';
import { renderScreen } from '../platform/testing/render_screen';
import { ContactUsPage } from './contact_us_page';

describe('ContactUsPage', () => {
  it('shows each error under its field, and sends from the done key as from "Submit"', async () => {
    const services = fakeServices();
    await renderScreen(services, <ContactUsPage />);
    expect(screen.queryByTestId('contact.name.error')).toBeNull();
    fireEvent.press(screen.getByTestId('contact.submit'));
    expect(screen.getByTestId('contact.name.error')).toHaveTextContent('Please enter your name');
    expect(screen.getByTestId('contact.message.error')).toHaveTextContent('Please enter your message');

    fireEvent.changeText(screen.getByTestId('contact.name'), 'Ann');
    fireEvent.changeText(screen.getByTestId('contact.message'), 'Milk');
    // The handler starts the send without waiting for it, so the fields are cleared only after
    // promises settle; flushing inside act lets those redraws land before the checks below.
    await act(async () => {
      fireEvent(screen.getByTestId('contact.message'), 'submitEditing');
      await flushPromises();
    });
    expect(services.mail.sent).toEqual([{ name: 'Ann', message: 'Milk' }]);
    expect(screen.queryByTestId('contact.name.error')).toBeNull();
    expect(screen.getByTestId('contact.name').props.value).toBe('');
    expect(screen.getByTestId('contact.message').props.value).toBe('');
  });
});
