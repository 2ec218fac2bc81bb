/*
 * Runs openssl to write a self-signed certificate and its unencrypted key into a directory, then
 * returns both as PEM text and as file paths.
 */
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

/** A certificate of our own for 127.0.0.1, made for the run. */
export interface Tls {
  key: string;
  cert: string;
  keyFile: string;
  certFile: string;
}

export function makeTls(dir: string): Tls {
  const keyFile = join(dir, 'key.pem');
  const certFile = join(dir, 'cert.pem');
  // Blocks until openssl ends and throws if it fails, so the reads below find both files.
  execFileSync(
    'openssl',
    [
      'req',
      '-x509',
      '-newkey',
      'rsa:2048',
      '-nodes',
      '-keyout',
      keyFile,
      '-out',
      certFile,
      '-days',
      '2',
      '-subj',
      '/CN=127.0.0.1',
      '-addext',
      'subjectAltName=IP:127.0.0.1',
    ],
    { stdio: 'ignore' },
  );
  return { key: readFileSync(keyFile, 'utf8'), cert: readFileSync(certFile, 'utf8'), keyFile, certFile };
}
