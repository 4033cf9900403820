/*
 * Exercises the contact form's state without drawing it: texts are set on its fields, a submission
 * is made, and the fake mail sender, the fake snack bar and a log of focus requests show what came
 * of it. Submitting returns before the send settles, so tests flush promises before they check an
 * outcome.
 */
import { flushPromises } from '../platform/testing/fakes';
import { fakeServices, type FakeServices } from '../platform/testing/fake_services';
import type { FocusNode } from '../platform/focus_node';
import { ContactUsPageState } from './contact_us_page_state';

/**
 * Gives each test a fresh state on its own fake services, with the focus log already listening
 * before the test acts.
 */
function openContact() {
  const services = fakeServices();
  const state = new ContactUsPageState(services);
  const focus: string[] = [];
  // Both nodes write to one array, so the log also shows the order of requests between the two
  // fields.
  const watch = (name: string, node: FocusNode) =>
    node.onRequest((focused) => focus.push(`${name} ${focused ? 'focus' : 'unfocus'}`));
  watch('name', state._nameFocusNode);
  watch('message', state._messageFocusNode);
  return { state, services, focus };
}

function fill(state: ContactUsPageState, name: string, message: string) {
  state._nameController.text = name;
  state._messageController.text = message;
}

const errors = (state: ContactUsPageState) => [state.nameError, state.messageError];
const fields = (state: ContactUsPageState) => [state._nameController.text, state._messageController.text];
const shown = (services: FakeServices) => services.snackBar.shown.map((m) => [m.text, m.backgroundColor]);

describe('validation', () => {
  // The third column lists the expected errors as name, then message, with null for a field that
  // passes.
  it.each<[string, string, (string | null)[]]>([
    ['', '', ['Please enter your name', 'Please enter your message']],
    ['Ann', '', [null, 'Please enter your message']],
    ['', 'Milk', ['Please enter your name', null]],
  ])('name %j and message %j: nothing is sent', async (name, message, expected) => {
    const { state, services, focus } = openContact();
    fill(state, name, message);
    state._handleSubmit();
    // Flushed although no send is expected, so that one started by mistake would have had time to
    // show up.
    await flushPromises();
    expect(errors(state)).toEqual(expected);
    expect(services.mail.sent).toEqual([]);
    // A failed validation returns before the focus is dropped, so the keyboard stays as it was.
    expect(focus).toEqual([]);
  });

  it('shows no error before a submission, and keeps an error until the next one', () => {
    const { state } = openContact();
    expect(errors(state)).toEqual([null, null]);
    state._handleSubmit();
    // Changing a text does not validate it again; the error comes from the last submission.
    state._nameController.text = 'Ann';
    expect(state.nameError).toBe('Please enter your name');
    state._messageController.text = 'Milk';
    state._handleSubmit();
    expect(errors(state)).toEqual([null, null]);
  });

  it('takes blanks for a name and a message, and sends them as typed', async () => {
    const { state, services } = openContact();
    fill(state, '  ', ' ');
    state._handleSubmit();
    await flushPromises();
    expect(services.mail.sent).toEqual([{ name: '  ', message: ' ' }]);
  });
});

describe('sending', () => {
  it('sends the texts of the moment, closes the keyboard, then clears both fields on success', async () => {
    const { state, services, focus } = openContact();
    fill(state, ' Ann ', 'Milk\nand eggs\n');
    state._handleSubmit();
    // Checked before any flush: the focus is dropped within the submit call itself, name first.
    expect(focus).toEqual(['name unfocus', 'message unfocus']);
    // Typing on while the message is on its way changes nothing of it.
    state._messageController.text = 'Bread';
    await flushPromises();
    expect(services.mail.sent).toEqual([{ name: ' Ann ', message: 'Milk\nand eggs\n' }]);
    expect(shown(services)).toEqual([['Message sent successfully!', '#4CAF50']]);
    // Success empties whatever the fields hold by then, so "Bread", typed during the send, goes
    // too.
    expect(fields(state)).toEqual(['', '']);
    expect(focus).toHaveLength(2);
  });

  it('keeps both fields when the sender fails, and shows its error text on red', async () => {
    const { state, services } = openContact();
    services.mail.failNext('Invalid login: 535 Invalid username or password');
    fill(state, 'Ann', 'Milk');
    state._handleSubmit();
    await flushPromises();
    expect(shown(services)).toEqual([
      ['Failed to send message: Invalid login: 535 Invalid username or password', '#F44336'],
    ]);
    expect(fields(state)).toEqual(['Ann', 'Milk']);
    state._handleSubmit();
    await flushPromises();
    // The fake records failed attempts as well, so the first try and the repeat make two.
    expect(services.mail.sent).toHaveLength(2);
  });

  it.each([
    ['succeeds', (send: { succeed(): void }) => send.succeed()],
    ['fails', (send: { fail(text: string): void }) => send.fail('Connection timeout')],
  ])('shows and clears nothing when the send %s after the screen closed', async (_case, settle) => {
    const { state, services } = openContact();
    const send = services.mail.holdNext();
    fill(state, 'Ann', 'Milk');
    state._handleSubmit();
    // Closing comes after the send has started but before it settles, so either outcome finds the
    // state unmounted and returns early.
    state.dispose();
    settle(send);
    await flushPromises();
    expect(services.mail.sent).toHaveLength(1);
    expect(shown(services)).toEqual([]);
    expect(fields(state)).toEqual(['Ann', 'Milk']);
  });

  it('each of two sends running together reports its own outcome', async () => {
    const { state, services } = openContact();
    // The order of these two set-ups matters: the first send is held open and the second one
    // fails.
    const first = services.mail.holdNext();
    services.mail.failNext('Greeting never received');
    fill(state, 'Ann', 'Milk');
    state._handleSubmit();
    // The fields keep their text until a send succeeds, so this second submission passes
    // validation too.
    state._handleSubmit();
    await flushPromises();
    expect(shown(services).map(([text]) => text)).toEqual([
      'Failed to send message: Greeting never received',
    ]);
    first.succeed();
    await flushPromises();
    expect(shown(services).map(([text]) => text)).toEqual([
      'Failed to send message: Greeting never received',
      'Message sent successfully!',
    ]);
  });
});

describe('focus', () => {
  it('the name field hands the focus to the message field; a tap outside takes it from both', () => {
    const { state, focus } = openContact();
    state._focusMessage();
    state._unfocusAll();
    // The log holds requests, not changes of focus: the name field is told to unfocus again
    // although it had already let go.
    expect(focus).toEqual(['name unfocus', 'message focus', 'name unfocus', 'message unfocus']);
  });
});
