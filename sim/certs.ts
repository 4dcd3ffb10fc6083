// The simulator's certificates: one local certificate authority, made once and kept in
// `.sim-ca/` (git-ignored), and a server certificate it signs at every start for loopback and
// the simulator's address. Trusting the authority once (README) makes every https port of
// every start trusted, so a plain browser profile reaches all the servers.
import { X509Certificate, createHash } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, renameSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { generate } from 'selfsigned';

export const CA_DIR = '.sim-ca';
export const CA_CERT_FILE = 'quarnel-sim-ca.pem';
const CA_KEY_FILE = 'quarnel-sim-ca-key.pem';
export const CA_NAME = 'Quarnel simulator local CA';

export interface ServerCertificate {
  key: string;
  /** the server certificate followed by the authority's */
  cert: string;
  /** where the authority's certificate lies, to be trusted */
  caFile: string;
}

/** base64 SHA-256 of a certificate's public key (the form Chromium's SPKI lists take) */
export function spkiHash(pem: string): string {
  const der = new X509Certificate(pem).publicKey.export({ type: 'spki', format: 'der' });
  return createHash('sha256').update(der).digest('base64');
}

const years = (n: number) => {
  const d = new Date();
  d.setFullYear(d.getFullYear() + n);
  return d;
};

function writeOnce(path: string, text: string, mode: number): void {
  // written beside and renamed, so a second simulator starting at once never reads half a file
  const tmp = `${path}.${process.pid}.tmp`;
  writeFileSync(tmp, text, { mode });
  renameSync(tmp, path);
}

/** The authority: read from `dir`, or made and kept there the first time. */
export async function localAuthority(dir: string): Promise<{ key: string; cert: string; file: string }> {
  const file = resolve(dir, CA_CERT_FILE);
  const keyFile = resolve(dir, CA_KEY_FILE);
  if (existsSync(file) && existsSync(keyFile))
    return { key: readFileSync(keyFile, 'utf8'), cert: readFileSync(file, 'utf8'), file };
  mkdirSync(dir, { recursive: true });
  const ca = await generate([{ name: 'commonName', value: CA_NAME }], {
    keySize: 2048,
    algorithm: 'sha256',
    notAfterDate: years(10),
    extensions: [
      { name: 'basicConstraints', cA: true, pathLenConstraint: 0, critical: true },
      { name: 'keyUsage', keyCertSign: true, cRLSign: true, critical: true },
    ],
  });
  writeOnce(keyFile, ca.private, 0o600);
  writeOnce(file, ca.cert, 0o644);
  return { key: ca.private, cert: ca.cert, file };
}

/** A server certificate for localhost, 127.0.0.1, ::1 and `host`, signed by the authority in `dir`. */
export async function serverCertificate(dir: string, host: string): Promise<ServerCertificate> {
  const ca = await localAuthority(dir);
  const altNames = [
    { type: 2 as const, value: 'localhost' },
    { type: 7 as const, ip: '127.0.0.1' },
    { type: 7 as const, ip: '::1' },
    ...(host !== '127.0.0.1' && /^[\d.]+$/.test(host) ? [{ type: 7 as const, ip: host }] : []),
    ...(!/^[\d.]+$/.test(host) && host !== 'localhost' ? [{ type: 2 as const, value: host }] : []),
  ];
  const leaf = await generate([{ name: 'commonName', value: 'localhost' }], {
    keySize: 2048,
    algorithm: 'sha256',
    // browsers refuse server certificates valid for more than 398 days
    notAfterDate: new Date(Date.now() + 397 * 86_400_000),
    ca: { key: ca.key, cert: ca.cert },
    extensions: [
      { name: 'basicConstraints', cA: false, critical: true },
      { name: 'keyUsage', digitalSignature: true, keyEncipherment: true, critical: true },
      { name: 'extKeyUsage', serverAuth: true },
      { name: 'subjectAltName', altNames },
    ],
  });
  const pem = (t: string) => (t.endsWith('\n') ? t : `${t}\n`);
  return { key: leaf.private, cert: pem(leaf.cert) + pem(ca.cert), caFile: ca.file };
}
