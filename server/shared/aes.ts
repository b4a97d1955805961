// Encryption of the reply fields that the client decrypts (book contents, object-storage
// credentials, finished-work data): AES-CBC with PKCS7 under the shared key and IV, in Base64.
import { createCipheriv } from 'node:crypto';
import { setting } from './settings';

function cipherName(key: Buffer): string {
  return `aes-${key.length * 8}-cbc`;
}

export function encryptField(plain: string): string {
  const key = Buffer.from(setting('VITE_AES_KEY'), 'utf8');
  const iv = Buffer.from(setting('VITE_AES_IV'), 'utf8');
  const cipher = createCipheriv(cipherName(key), key, iv);
  return Buffer.concat([cipher.update(plain, 'utf8'), cipher.final()]).toString('base64');
}
