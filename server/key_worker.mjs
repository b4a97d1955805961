// Worker of the request-key decryption: RSA (PKCS #1 v1.5) with the private key it was started
// with, parsed once. Answers the plain text, or null for a key that does not decrypt.
import forge from 'node-forge';
import { workerData } from 'node:worker_threads';

const privateKey = forge.pki.privateKeyFromPem(workerData.privatePem);

export default function decrypt(key) {
  try {
    return forge.util.decodeUtf8(privateKey.decrypt(forge.util.decode64(key), 'RSAES-PKCS1-V1_5'));
  } catch {
    return null;
  }
}
