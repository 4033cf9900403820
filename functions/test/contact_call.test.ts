// The contact function's checks and the e-mail it builds, without a mail server.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { HttpsError } from 'firebase-functions/v2/https';
import type { SendMailOptions } from 'nodemailer';

import { handleContactCall } from '../src/contact_handler';
import { contactMail, smtpOptions, type MailSettings } from '../src/contact_mail';
import { maxMessageLength, maxNameLength, type ContactCall } from '../src/contact_request';

/**
 * Both the handler tests and the smtpOptions tests use these settings. The empty trustedCaPem
 * matters: smtpOptions then leaves the `ca` key out entirely, which the exact comparison of the
 * options further down relies on.
 */
const settings: MailSettings = {
  smtpHost: 'smtp.example.test',
  smtpPort: 587,
  supportMailbox: 'support@example.test',
  smtpPassword: 'abcdefghijklmnop',
  trustedCaPem: '',
};

const guest = { uid: 'guest-1' };

/**
 * Each call makes fresh arrays, so tests share no state. The callbacks in deps push into the same
 * arrays that are returned, so a test reads them after awaiting the handler.
 */
function recorder() {
  const sent: SendMailOptions[] = [];
  const logged: string[] = [];
  return {
    sent,
    logged,
    deps: {
      settings: () => settings,
      // Resolves at once, which the handler takes as a delivered message; a test that needs a
      // failing send replaces this function.
      send: async (_s: MailSettings, mail: SendMailOptions) => {
        sent.push(mail);
      },
      logError: (line: string) => logged.push(line),
    },
  };
}

/**
 * Runs a call that must be refused and returns the error, so the caller can check its code and
 * text. The recorder's send always succeeds, so a refusal here comes from the request checks.
 */
async function refusal(call: ContactCall): Promise<HttpsError> {
  const { deps, sent } = recorder();
  // Both callbacks go to one `then`: the failure raised in the first is not caught by the second,
  // so an unexpected success is reported as such. A later `catch` would swallow it.
  const error = await handleContactCall(call, deps).then(
    () => assert.fail('expected a refusal'),
    (e: unknown) => e,
  );
  assert.ok(error instanceof HttpsError, `not an HttpsError: ${String(error)}`);
  assert.equal(sent.length, 0, 'nothing may be sent after a refusal');
  return error;
}

describe('contactMail', () => {
  it('goes from the support mailbox to itself, with the subject and the four body lines', () => {
    // The sender name and wording are spelled out rather than imported, so changing either in
    // contactMail fails here.
    assert.deepEqual(contactMail('support@example.test', { name: 'Ann', message: 'Milk' }), {
      from: { name: 'Trolvy Support', address: 'support@example.test' },
      to: 'support@example.test',
      envelope: { from: 'support@example.test', to: ['support@example.test'] },
      subject: 'Contact Form Submission from Ann',
      text: 'From: Ann\n\nMessage:\nMilk',
    });
  });

  it('keeps both texts exactly as typed: blanks at the ends and line breaks', () => {
    const mail = contactMail('s@example.test', { name: ' Ann ', message: 'Milk\nBread\n\n' });
    // Two blanks follow "from": one belongs to the subject's template, the other to the name.
    assert.equal(mail.subject, 'Contact Form Submission from  Ann ');
    assert.equal(mail.text, 'From:  Ann \n\nMessage:\nMilk\nBread\n\n');
  });
});

describe('smtpOptions', () => {
  it('upgrades with STARTTLS before the login, verifies the certificate and waits 60 s at most', () => {
    // Strict comparison of the whole object: an added option fails it, and so does a `ca` key
    // holding undefined.
    assert.deepEqual(smtpOptions(settings), {
      host: 'smtp.example.test',
      port: 587,
      secure: false,
      requireTLS: true,
      tls: { rejectUnauthorized: true },
      auth: { user: 'support@example.test', pass: 'abcdefghijklmnop' },
      dnsTimeout: 60_000,
      connectionTimeout: 60_000,
      greetingTimeout: 60_000,
      socketTimeout: 60_000,
    });
  });

  it("trusts the given certificate authorities instead of the system's only when set", () => {
    const pem = '-----BEGIN CERTIFICATE-----\nMIIB\n-----END CERTIFICATE-----\n';
    // Verification stays on; only the list of authorities changes. The shortened PEM will do
    // because smtpOptions passes the string on without parsing it.
    assert.deepEqual(smtpOptions({ ...settings, trustedCaPem: pem }).tls, {
      rejectUnauthorized: true,
      ca: pem,
    });
  });
});

describe('handleContactCall', () => {
  it("sends a guest's message to the support mailbox only, whatever else the call holds", async () => {
    const { deps, sent } = recorder();
    // `to` and `bcc` are extra fields: readContactCall copies only name and message, so neither
    // reaches the mail.
    const data = { name: 'Ann', message: 'Milk', to: 'someone@example.test', bcc: 'x@example.test' };
    assert.equal(await handleContactCall({ auth: guest, data }, deps), null);
    assert.deepEqual(sent, [contactMail('support@example.test', { name: 'Ann', message: 'Milk' })]);
  });

  it('accepts fields of the longest allowed length', async () => {
    const { deps, sent } = recorder();
    // The limits are inclusive: 1,000 and 50,000 characters pass, and the table below tries one
    // more of each.
    const data = { name: 'n'.repeat(maxNameLength), message: 'm'.repeat(maxMessageLength) };
    await handleContactCall({ auth: guest, data }, deps);
    assert.equal(sent.length, 1);
  });

  it('refuses a caller that is not signed in', async () => {
    // The data is valid, so only the missing `auth` can cause the refusal.
    const error = await refusal({ data: { name: 'Ann', message: 'Milk' } });
    assert.equal(error.code, 'unauthenticated');
    assert.equal(error.message, 'Only signed-in users can send messages.');
  });

  // Each row holds the test's label, the call's data and the expected text. The first three rows
  // fail the check for a plain object, which needs its own cases for null and arrays because
  // `typeof` calls both "object". The others reach textField with just one bad field, so the text
  // must name that field.
  const invalid: [string, unknown, string][] = [
    ['no data', null, 'The request must hold a name and a message.'],
    ['a list', ['Ann', 'Milk'], 'The request must hold a name and a message.'],
    ['a text', 'Ann: Milk', 'The request must hold a name and a message.'],
    ['no name', { message: 'Milk' }, 'The name must be text.'],
    ['a number as name', { name: 42, message: 'Milk' }, 'The name must be text.'],
    ['an object as message', { name: 'Ann', message: { text: 'Milk' } }, 'The message must be text.'],
    [
      'a name too long',
      { name: 'n'.repeat(maxNameLength + 1), message: 'Milk' },
      `The name is longer than ${maxNameLength} characters.`,
    ],
    [
      'a message too long',
      { name: 'Ann', message: 'm'.repeat(maxMessageLength + 1) },
      `The message is longer than ${maxMessageLength} characters.`,
    ],
  ];
  for (const [label, data, text] of invalid) {
    it(`refuses ${label}`, async () => {
      const error = await refusal({ auth: guest, data });
      assert.equal(error.code, 'invalid-argument');
      assert.equal(error.message, text);
    });
  }

  it("refuses a failed send with the mail client's text and logs that text only", async () => {
    const { deps, logged } = recorder();
    // Only `send` is replaced; logError still writes to the recorder's array.
    const failing = {
      ...deps,
      send: async () => {
        // The extra `code` imitates a mail client error. The handler uses the message alone, so
        // EAUTH must appear neither in the refusal nor in the log line.
        throw Object.assign(new Error('Invalid login: 535 Invalid username or password'), { code: 'EAUTH' });
      },
    };
    const error = await handleContactCall(
      { auth: guest, data: { name: 'Ann', message: 'Milk' } },
      failing,
    ).then(
      () => assert.fail('expected a refusal'),
      (e: unknown) => e,
    );
    assert.ok(error instanceof HttpsError);
    assert.equal(error.code, 'unavailable');
    assert.equal(error.message, 'Invalid login: 535 Invalid username or password');
    assert.deepEqual(logged, ['Contact message not sent: Invalid login: 535 Invalid username or password']);
  });
});
