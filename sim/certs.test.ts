/*
 * Makes real certificates in a temporary directory and inspects them with Node's X509Certificate.
 * One test calls serverCertificate twice on that directory: the first call has to create the
 * authority, the second has to reuse it, so the order of the calls matters.
 */
import { X509Certificate } from 'node:crypto';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { CA_CERT_FILE, serverCertificate, spkiHash } from './certs.ts';

/**
 * A fresh, empty directory ensures that the first call takes the creating path and leaves a
 * developer's own authority alone.
 */
const dir = mkdtempSync(join(tmpdir(), 'sim-ca-'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

/** the PEM blocks of a chain, in order */
const blocks = (pem: string) =>
  pem.match(/-----BEGIN CERTIFICATE-----[\s\S]+?-----END CERTIFICATE-----/g) ?? [];

describe("the simulator's certificates", () => {
  it('signs a server certificate for loopback and the address with one authority, kept across starts', async () => {
    const first = await serverCertificate(dir, '127.0.0.13');
    const authority = readFileSync(join(dir, CA_CERT_FILE), 'utf8');
    const ca = new X509Certificate(authority);
    // The server certificate must come first, as TLS expects the leaf ahead of its issuer.
    const [leafPem, caPem] = blocks(first.cert);
    const leaf = new X509Certificate(leafPem!);
    expect(ca.ca).toBe(true);
    expect(leaf.ca).toBe(false);
    // checkIssued compares only the certificates' metadata, so verify is needed to prove the
    // signature.
    expect(leaf.checkIssued(ca)).toBe(true);
    expect(leaf.verify(ca.publicKey)).toBe(true);
    expect(new X509Certificate(caPem!).fingerprint256).toBe(ca.fingerprint256);
    for (const ip of ['127.0.0.1', '127.0.0.13', '::1']) expect(leaf.checkIP(ip), ip).toBe(ip);
    expect(leaf.checkHost('localhost')).toBe('localhost');
    // An address that was not asked for must stay outside the certificate's names.
    expect(leaf.checkIP('10.0.0.1')).toBeUndefined();
    // browsers refuse server certificates valid for longer than 398 days
    expect(Date.parse(leaf.validTo) - Date.parse(leaf.validFrom)).toBeLessThanOrEqual(398 * 86_400_000);

    // a later start signs a new server certificate with the same authority
    const second = await serverCertificate(dir, '127.0.0.13');
    expect(readFileSync(join(dir, CA_CERT_FILE), 'utf8')).toBe(authority);
    const leaf2 = new X509Certificate(blocks(second.cert)[0]!);
    // Differing fingerprints show that the leaf was made anew, while the old authority's key still
    // verifies it.
    expect(leaf2.fingerprint256).not.toBe(leaf.fingerprint256);
    expect(leaf2.verify(ca.publicKey)).toBe(true);
    // A SHA-256 digest has 32 bytes, which base64 writes as 43 characters and one "=".
    expect(spkiHash(authority)).toMatch(/^[A-Za-z0-9+/]{43}=$/);
  });
});
