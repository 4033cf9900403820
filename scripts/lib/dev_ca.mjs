// A development certificate authority and a server certificate it signed, for the
// local SMTP server's STARTTLS. Made with openssl on first use and kept (git-ignored);
// the CA's key is deleted once it signed, so the CA can vouch for nothing else.
import { execFileSync } from 'node:child_process';
import { X509Certificate } from 'node:crypto';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

const files = { ca: 'ca.pem', key: 'server-key.pem', cert: 'server.pem' };
const day = 24 * 60 * 60 * 1000;

function openssl(args, cwd) {
  try {
    execFileSync('openssl', args, { cwd, stdio: ['ignore', 'ignore', 'pipe'] });
  } catch (error) {
    if (error.code === 'ENOENT') {
      throw new Error(
        'openssl is needed to make the development certificate; install it (e.g. apt-get install openssl)',
        { cause: error },
      );
    }
    throw new Error(`openssl ${args[0]} failed: ${String(error.stderr ?? error.message).trim()}`, {
      cause: error,
    });
  }
}

function readSet(dir) {
  const read = (name) => readFileSync(join(dir, files[name]), 'utf8');
  return { dir, caPem: read('ca'), keyPem: read('key'), certPem: read('cert') };
}

function usable(dir) {
  if (!Object.values(files).every((name) => existsSync(join(dir, name)))) return false;
  try {
    const set = readSet(dir);
    const cert = new X509Certificate(set.certPem);
    return Date.parse(cert.validTo) - Date.now() > day && cert.checkIssued(new X509Certificate(set.caPem));
  } catch {
    return false;
  }
}

function makeSet(dir, caName) {
  const newKey = '-newkey ec -pkeyopt ec_paramgen_curve:prime256v1 -nodes'.split(' ');
  const caExtensions = [
    '-addext',
    'basicConstraints=critical,CA:TRUE',
    '-addext',
    'keyUsage=critical,keyCertSign,cRLSign',
  ];
  openssl(
    [
      'req',
      '-x509',
      ...newKey,
      ...'-keyout ca-key.pem -out ca.pem -days 3650'.split(' '),
      '-subj',
      `/CN=${caName}`,
      ...caExtensions,
    ],
    dir,
  );
  openssl(
    ['req', ...newKey, ...'-keyout server-key.pem -out server.csr -subj /CN=localhost'.split(' ')],
    dir,
  );
  writeFileSync(
    join(dir, 'server.ext'),
    'subjectAltName=DNS:localhost,IP:127.0.0.1\nbasicConstraints=CA:FALSE\n' +
      'keyUsage=critical,digitalSignature\nextendedKeyUsage=serverAuth\n',
  );
  const sign =
    '-req -in server.csr -CA ca.pem -CAkey ca-key.pem -CAcreateserial -out server.pem -days 825 -extfile server.ext';
  openssl(['x509', ...sign.split(' ')], dir);
  for (const name of ['ca-key.pem', 'ca.srl', 'server.csr', 'server.ext']) {
    rmSync(join(dir, name), { force: true });
  }
}

/**
 * The CA certificate and the server's key and certificate (SAN localhost and 127.0.0.1)
 * kept in `dir`; made anew when missing, unreadable or about to expire.
 */
export function ensureDevCertificates(dir, caName = 'Trolvy development CA') {
  if (usable(dir)) return readSet(dir);
  mkdirSync(dirname(dir), { recursive: true });
  const fresh = mkdtempSync(`${dir}.new-`);
  try {
    makeSet(fresh, caName);
    rmSync(dir, { recursive: true, force: true });
    renameSync(fresh, dir);
  } finally {
    rmSync(fresh, { recursive: true, force: true });
  }
  return readSet(dir);
}
