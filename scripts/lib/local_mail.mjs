// The mail side of the local set-up: the contact function built, its emulator
// settings and secret written, and an SMTP sink standing in for the mail service.
import { randomInt } from 'node:crypto';
import { existsSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { ensureDevCertificates } from './dev_ca.mjs';
import { localSmtpHost, localSupportMailbox } from './env.mjs';
import { run } from './processes.mjs';
import { startSmtpSink } from './smtp_sink.mjs';

const repo = resolve(import.meta.dirname, '..', '..');
const functionsDir = join(repo, 'functions');
/** Git-ignored: the development CA and the mail the sink received during `npm start`. */
export const devDir = join(repo, '.dev');

/** Installs the function's packages when missing or older than its lock file, and compiles it to functions/lib. */
export async function buildFunctions() {
  const installed = join(functionsDir, 'node_modules', '.package-lock.json');
  const lock = join(functionsDir, 'package-lock.json');
  if (!existsSync(installed) || statSync(installed).mtimeMs < statSync(lock).mtimeMs) {
    const code = await run('npm', ['ci', '--no-audit', '--no-fund'], { cwd: functionsDir });
    if (code !== 0) throw new Error(`npm ci in functions/ failed with exit code ${code}`);
  }
  const code = await run('npm', ['run', '--silent', 'build'], { cwd: functionsDir });
  if (code !== 0) throw new Error(`building functions/ failed with exit code ${code}`);
}

function dotenvQuoted(value) {
  return `"${value.replace(/\\/g, '\\\\').replace(/"/g, '\\"').replace(/\r/g, '\\r').replace(/\n/g, '\\n')}"`;
}

/** The local SMTP password: made once (16 lower-case letters) and kept in functions/.secret.local. */
function localSmtpPassword() {
  const file = join(functionsDir, '.secret.local');
  const kept = existsSync(file)
    ? /^SMTP_PASSWORD=([a-z]{16})$/m.exec(readFileSync(file, 'utf8'))?.[1]
    : undefined;
  if (kept) return kept;
  const password = Array.from({ length: 16 }, () => String.fromCharCode(97 + randomInt(26))).join('');
  writeFileSync(file, `SMTP_PASSWORD=${password}\n`, { mode: 0o600 });
  return password;
}

/**
 * Starts the SMTP sink on `port` with the development certificate and points the emulated
 * function at it through functions/.env.local (the emulator's own settings file).
 */
export async function startLocalMail({ port, outDir, announce }) {
  const certs = ensureDevCertificates(join(devDir, 'ca'));
  const password = localSmtpPassword();
  const sink = await startSmtpSink({
    port,
    keyPem: certs.keyPem,
    certPem: certs.certPem,
    user: localSupportMailbox,
    password,
    outDir,
    announce,
  });
  writeFileSync(
    join(functionsDir, '.env.local'),
    '# Written by scripts/lib/local_mail.mjs at each start: the local SMTP sink.\n' +
      `SMTP_HOST=${localSmtpHost}\nSMTP_PORT=${sink.port}\nSUPPORT_MAILBOX=${localSupportMailbox}\n` +
      `SMTP_CA_PEM=${dotenvQuoted(certs.caPem)}\n`,
  );
  return sink;
}
