// A local SMTP server that keeps every message it receives instead of delivering it:
// for development and tests of the contact form's mail function. Like a real
// submission server it requires STARTTLS before the login and a login before mail.
import { timingSafeEqual } from 'node:crypto';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { simpleParser } from 'mailparser';
import { SMTPServer } from 'smtp-server';

const maxMessageBytes = 10 * 1024 * 1024;

function same(a, b) {
  const x = Buffer.from(String(a));
  const y = Buffer.from(String(b));
  return x.length === y.length && timingSafeEqual(x, y);
}

function readAll(stream) {
  return new Promise((resolve, reject) => {
    const chunks = [];
    stream.on('data', (chunk) => chunks.push(chunk));
    stream.on('end', () => resolve(Buffer.concat(chunks)));
    stream.on('error', reject);
  });
}

/**
 * Starts the server on `host:port` (port 0: any free one). Each accepted message goes to
 * `onMessage` and, with `outDir`, into a new .eml file there, announced by `announce`.
 * `withoutStartTls` plays a server that offers no encryption.
 */
export function startSmtpSink({
  host = '127.0.0.1',
  port = 0,
  keyPem,
  certPem,
  user,
  password,
  outDir,
  withoutStartTls = false,
  onMessage = () => {},
  announce = (line) => console.log(line),
}) {
  let received = 0;
  let logins = 0;
  const server = new SMTPServer({
    secure: false,
    key: keyPem,
    cert: certPem,
    authMethods: ['PLAIN', 'LOGIN'],
    allowInsecureAuth: false,
    disabledCommands: withoutStartTls ? ['STARTTLS'] : [],
    disableReverseLookup: true,
    size: maxMessageBytes,
    logger: false,
    onAuth(auth, _session, callback) {
      logins += 1;
      if (same(auth.username, user) && same(auth.password, password)) callback(null, { user: auth.username });
      else callback(Object.assign(new Error('Invalid username or password'), { responseCode: 535 }));
    },
    onData(stream, session, callback) {
      readAll(stream).then(
        async (raw) => {
          if (stream.sizeExceeded) {
            callback(Object.assign(new Error('Message too large'), { responseCode: 552 }));
            return;
          }
          const envelope = {
            mailFrom: session.envelope.mailFrom ? session.envelope.mailFrom.address : '',
            rcptTo: session.envelope.rcptTo.map((rcpt) => rcpt.address),
          };
          let file;
          if (outDir) {
            mkdirSync(outDir, { recursive: true });
            received += 1;
            const stamp = new Date().toISOString().replace(/[:.]/g, '-');
            file = join(outDir, `${stamp}-${received}.eml`);
            writeFileSync(file, raw);
            const subject = (await simpleParser(raw).catch(() => ({ subject: undefined }))).subject ?? '';
            announce(
              `Mail received from ${envelope.mailFrom} to ${envelope.rcptTo.join(', ')}: "${subject}" — saved as ${file}`,
            );
          }
          onMessage({ envelope, raw, file });
          callback(null, 'Message kept');
        },
        (error) => callback(error),
      );
    },
  });
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      server.off('error', reject);
      // A client that breaks off mid-session must not end the process.
      server.on('error', () => {});
      resolve({
        host,
        port: server.server.address().port,
        get logins() {
          return logins;
        },
        close: () => new Promise((done) => server.close(() => done())),
      });
    });
  });
}
