// The demo backend's development RSA key pair, made on first start and kept out of git. The public
// half is what the client encrypts its request key with.
import { generateKeyPairSync } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = dirname(fileURLToPath(import.meta.url));
export const keyDir = join(root, '..', '.keys');
const privatePath = join(keyDir, 'private.pem');
const publicPath = join(keyDir, 'public.pem');
/** Where the Vite dev server finds it as the client's asset. */
const clientAssetPath = join(root, '..', '..', 'public', 'assets', 'keys', 'public.pem');

export interface KeyPair {
  privatePem: string;
  publicPem: string;
}

export function loadOrCreateKeys(): KeyPair {
  if (!existsSync(privatePath) || !existsSync(publicPath)) {
    const { privateKey, publicKey } = generateKeyPairSync('rsa', {
      modulusLength: 2048,
      publicKeyEncoding: { type: 'spki', format: 'pem' },
      privateKeyEncoding: { type: 'pkcs8', format: 'pem' },
    });
    mkdirSync(keyDir, { recursive: true });
    writeFileSync(privatePath, privateKey, { mode: 0o600 });
    writeFileSync(publicPath, publicKey);
  }
  const keys = { privatePem: readFileSync(privatePath, 'utf8'), publicPem: readFileSync(publicPath, 'utf8') };
  mkdirSync(dirname(clientAssetPath), { recursive: true });
  if (!existsSync(clientAssetPath) || readFileSync(clientAssetPath, 'utf8') !== keys.publicPem) {
    writeFileSync(clientAssetPath, keys.publicPem);
  }
  return keys;
}
