// The contact function's sending against a real SMTP server with STARTTLS, started here
// on free loopback ports, with certificates from throwaway CAs.
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';

import { HttpsError } from 'firebase-functions/v2/https';
import { simpleParser } from 'mailparser';

import { ensureDevCertificates, type DevCertificates } from '../../scripts/lib/dev_ca.mjs';
import { startSmtpSink, type ReceivedMail, type SmtpSink } from '../../scripts/lib/smtp_sink.mjs';
import { handleContactCall } from '../src/contact_handler';
import type { MailSettings } from '../src/contact_mail';
import { sendMail } from '../src/send_mail';

/**
 * The test server and the client settings share this mailbox and password, so a login succeeds
 * unless a test overrides one side.
 */
const mailbox = 'support@trolvy.test';
const password = 'qwertyuiopasdfgh';
const guest = { uid: 'guest-1' };

/**
 * Filled by the `before` hook, so these can be read only inside running tests and helpers called
 * from them, not while the `describe` bodies register tests.
 */
let work: string;
let trusted: DevCertificates;
let stranger: DevCertificates;
/**
 * Every server started by `sink` is listed here, so the `after` hook closes it even when its test
 * fails halfway.
 */
const sinks: SmtpSink[] = [];

/**
 * Starts a server and returns it with the array its mails land in. Without options it presents the
 * certificate that settingsFor's authority vouches for, so a plain `sink()` pairs with plain
 * settings.
 */
async function sink(options: { certs?: DevCertificates; withoutStartTls?: boolean } = {}) {
  const received: ReceivedMail[] = [];
  const certs = options.certs ?? trusted;
  const server = await startSmtpSink({
    keyPem: certs.keyPem,
    certPem: certs.certPem,
    user: mailbox,
    password,
    withoutStartTls: options.withoutStartTls,
    onMessage: (mail) => received.push(mail),
  });
  sinks.push(server);
  return { server, received };
}

/**
 * Overrides are spread last and so win: `{ trustedCaPem: '' }` replaces the test authority, while
 * everything else still fits the server.
 */
function settingsFor(port: number, overrides: Partial<MailSettings> = {}): MailSettings {
  return {
    smtpHost: '127.0.0.1',
    smtpPort: port,
    supportMailbox: mailbox,
    smtpPassword: password,
    trustedCaPem: trusted.caPem,
    ...overrides,
  };
}

/**
 * Goes through the real handler and the real sendMail. It returns the pending promise beside the
 * log array, so a caller can still read the log lines after a rejection.
 */
function send(settings: MailSettings, name: string, message: string) {
  const logged: string[] = [];
  const result = handleContactCall(
    { auth: guest, data: { name, message } },
    { settings: () => settings, send: sendMail, logError: (line) => logged.push(line) },
  );
  return { result, logged };
}

/**
 * Expects the send to fail and returns the error. The code 'unavailable' shows that the failure
 * came from sending: the request checks refuse with other codes.
 */
async function failure(settings: MailSettings): Promise<HttpsError> {
  const error = await send(settings, 'Ann', 'Milk').result.then(
    () => assert.fail('expected the send to fail'),
    (e: unknown) => e,
  );
  assert.ok(error instanceof HttpsError, `not an HttpsError: ${String(error)}`);
  assert.equal(error.code, 'unavailable');
  return error;
}

/** A loopback port nothing listens on. */
async function closedPort(): Promise<number> {
  // Listening on port 0 lets the system pick a free port. The address is read before closing,
  // because a closed server no longer has one.
  const server = createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const address = server.address();
  await new Promise((resolve) => server.close(resolve));
  // `address()` may also give null or a string, so this narrows the type before `port` is read.
  assert.ok(address && typeof address === 'object');
  return address.port;
}

/**
 * Returns the raw lines up to the first blank one, without unfolding: "Subject: a\r\n b" gives
 * "Subject: a" and " b". A continuation line thus keeps its leading blank and cannot pass for a
 * header of its own.
 */
function headerBlock(raw: Buffer): string[] {
  const text = raw.toString('utf8');
  return text.slice(0, text.indexOf('\r\n\r\n')).split('\r\n');
}

// Two authorities in separate directories: settingsFor trusts the first, and the second signs for
// the server that must be refused.
before(() => {
  work = mkdtempSync(join(tmpdir(), 'trolvy-smtp-'));
  trusted = ensureDevCertificates(join(work, 'trusted'), 'Trolvy test CA');
  stranger = ensureDevCertificates(join(work, 'stranger'), 'Some other CA');
});

after(async () => {
  // The servers are closed before their working directory is removed.
  await Promise.all(sinks.map((s) => s.close()));
  rmSync(work, { recursive: true, force: true });
});

describe('delivery', () => {
  it('hands the server the e-mail from and to the support mailbox, with subject and body lines', async () => {
    const { server, received } = await sink();
    assert.equal(await send(settingsFor(server.port), 'Ann', 'Milk\nBread').result, null);

    assert.equal(received.length, 1);
    const [mail] = received;
    assert.ok(mail);
    // The envelope is what the server was told in MAIL FROM and RCPT TO. It is independent of the
    // headers, which are checked separately below.
    assert.deepEqual(mail.envelope, { mailFrom: mailbox, rcptTo: [mailbox] });
    const parsed = await simpleParser(mail.raw);
    assert.deepEqual(parsed.from?.value, [{ name: 'Trolvy Support', address: mailbox }]);
    // The parser gives an array when there are several To headers; this rules that out and narrows
    // the type for the next line.
    assert.ok(!Array.isArray(parsed.to));
    assert.deepEqual(parsed.to?.value, [{ name: '', address: mailbox }]);
    assert.equal(parsed.cc, undefined);
    assert.equal(parsed.bcc, undefined);
    assert.equal(parsed.subject, 'Contact Form Submission from Ann');
    // On the wire every line ends with a line break, the last one too.
    assert.equal(parsed.text, 'From: Ann\n\nMessage:\nMilk\nBread\n');
    assert.equal(parsed.html, false);
    assert.deepEqual(parsed.attachments, []);
  });

  it('turns a CR LF in the name into no header of its own and no extra recipient', async () => {
    const { server, received } = await sink();
    // readContactCall does not remove line breaks, so this name reaches the mail client as it
    // stands.
    await send(settingsFor(server.port), 'Ann\r\nBcc: evil@example.test', 'Milk').result;

    const [mail] = received;
    assert.ok(mail);
    assert.deepEqual(mail.envelope.rcptTo, [mailbox]);
    const headers = headerBlock(mail.raw);
    // Looks for a line that starts with "Bcc:" in the raw headers, in any letter case. On failure
    // the message prints the whole block.
    assert.deepEqual(
      headers.filter((line) => /^bcc\s*:/i.test(line)),
      [],
      `headers were:\n${headers.join('\n')}`,
    );
    const parsed = await simpleParser(mail.raw);
    assert.equal(parsed.bcc, undefined);
    // The typed text stays, but as part of the subject; `\s+` allows for whatever white space the
    // line break became.
    assert.match(parsed.subject ?? '', /^Contact Form Submission from Ann\s+Bcc: evil@example\.test$/);
  });
});

describe('failures carry the mail client’s text', () => {
  it('a wrong password', async () => {
    const { server, received } = await sink();
    // The certificate is trusted here, so the connection is upgraded and only the login fails.
    const error = await failure(settingsFor(server.port, { smtpPassword: 'wrongwrongwrongw' }));
    assert.equal(error.message, 'Invalid login: 535 Invalid username or password');
    assert.equal(received.length, 0);
  });

  it('a server without STARTTLS, before any login', async () => {
    const { server, received } = await sink({ withoutStartTls: true });
    const error = await failure(settingsFor(server.port));
    // With requireTLS the client asks for STARTTLS even though the server does not offer it, and
    // gives up on the 500 reply. Zero logins shows that the password was not sent.
    assert.match(error.message, /^Error upgrading connection with STARTTLS: 500\b/);
    assert.equal(server.logins, 0);
    assert.equal(received.length, 0);
  });

  it('a certificate from an authority that is not trusted, before any login', async () => {
    // The server's certificate comes from `stranger`, while settingsFor still trusts only the
    // other authority.
    const { server, received } = await sink({ certs: stranger });
    const error = await failure(settingsFor(server.port));
    assert.equal(error.message, 'unable to verify the first certificate');
    assert.equal(server.logins, 0);
    assert.equal(received.length, 0);
  });

  it('the system trust store, which knows no development CA', async () => {
    const { server } = await sink();
    // An empty PEM makes smtpOptions omit `ca`, so Node falls back to its default authorities. The
    // server is the same kind that accepts mail in the delivery tests; only this setting differs.
    const error = await failure(settingsFor(server.port, { trustedCaPem: '' }));
    assert.equal(error.message, 'unable to verify the first certificate');
  });

  it('an unreachable server', async () => {
    const port = await closedPort();
    // Uses `send` rather than `failure`, because the log lines are checked too.
    const { result, logged } = send(settingsFor(port), 'Ann', 'Milk');
    const error = await result.then(
      () => assert.fail('expected the send to fail'),
      (e: unknown) => e,
    );
    assert.ok(error instanceof HttpsError);
    assert.equal(error.message, `connect ECONNREFUSED 127.0.0.1:${port}`);
    assert.deepEqual(logged, [`Contact message not sent: connect ECONNREFUSED 127.0.0.1:${port}`]);
  });
});
