import { FunctionsError } from 'firebase/functions';

import { mailErrorText, parseEmulatorUrl } from './mail';

describe('mailErrorText', () => {
  // Messages as the Functions SDK makes them from the server's answer.
  it.each<[string, unknown, string]>([
    [
      "the server's text without the status the SDK appends",
      new FunctionsError('unavailable', 'Invalid login: 535 Invalid username or password [503]'),
      'Invalid login: 535 Invalid username or password',
    ],
    [
      'a refusal of the function',
      new FunctionsError('unauthenticated', 'Only signed-in users can send messages. [401]'),
      'Only signed-in users can send messages.',
    ],
    [
      'brackets that belong to the text',
      new FunctionsError('unavailable', 'connect ECONNREFUSED [::1]:587 [503]'),
      'connect ECONNREFUSED [::1]:587',
    ],
    ['no answer at all', new FunctionsError('internal', 'internal [0]'), 'Could not reach the mail service.'],
    [
      "the SDK's own time-out",
      new FunctionsError('deadline-exceeded', 'deadline-exceeded'),
      'The mail service did not answer in time.',
    ],
    [
      'a crash of the function',
      new FunctionsError('internal', 'INTERNAL [500]'),
      'The mail service failed (internal).',
    ],
    ['an error of another kind', new Error('No Firebase App'), 'No Firebase App'],
    ['a thrown text', 'offline', 'offline'],
  ])('%s', (_case, error, text) => {
    expect(mailErrorText(error)).toBe(text);
  });
});

describe('parseEmulatorUrl', () => {
  it('reads host and port', () => {
    expect(parseEmulatorUrl('http://127.0.0.1:5001')).toEqual({ host: '127.0.0.1', port: 5001 });
    expect(parseEmulatorUrl(' http://localhost:5001/ ')).toEqual({ host: 'localhost', port: 5001 });
  });

  it.each(['127.0.0.1:5001', 'http://127.0.0.1', 'http://127.0.0.1:5001/path'])('refuses %s', (url) => {
    expect(() => parseEmulatorUrl(url)).toThrow(`Not an emulator address (http://host:port): ${url}`);
  });
});
