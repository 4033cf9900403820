/**
 * Types the certificate helper, whose result holds PEM texts, not file paths.
 */
export type DevCertificates = { dir: string; caPem: string; keyPem: string; certPem: string };
export function ensureDevCertificates(dir: string, caName?: string): DevCertificates;
