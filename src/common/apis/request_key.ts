// The request key: RSA in the PKCS #1 v1.5 encryption scheme under the app's public key (PEM,
// PKCS #1 or SubjectPublicKeyInfo), in Base64. Web Crypto has no PKCS #1 v1.5 encryption.
// node-forge is large and only needed once a request is made, so it loads on first use.
import type { pki } from 'node-forge';

const forgeModule = () => import('node-forge').then((module) => module.default);

// every signed request needs the key: the asset is fetched and parsed once per address
const publicKeys = new Map<string, Promise<pki.rsa.PublicKey>>();

async function fetchPem(address: string): Promise<string> {
  const response = await fetch(address);
  if (!response.ok) throw new Error(`public key ${address}: HTTP ${response.status}`);
  return response.text();
}

async function fetchPublicKey(address: string): Promise<pki.rsa.PublicKey> {
  const [forge, pem] = await Promise.all([forgeModule(), fetchPem(address)]);
  return forge.pki.publicKeyFromPem(pem) as pki.rsa.PublicKey;
}

/** The asset's key, loaded once per address; a failed load or an asset that is no key is tried again next time. */
function loadPublicKey(address: string): Promise<pki.rsa.PublicKey> {
  let key = publicKeys.get(address);
  if (!key) {
    key = fetchPublicKey(address);
    publicKeys.set(address, key);
    key.catch(() => publicKeys.delete(address));
  }
  return key;
}

/** Randomised: two keys of the same text differ. Rejects when the asset is missing or no RSA key. */
export async function encryptWithPublicKey(pemAddress: string, text: string): Promise<string> {
  const [forge, publicKey] = await Promise.all([forgeModule(), loadPublicKey(pemAddress)]);
  return forge.util.encode64(publicKey.encrypt(forge.util.encodeUtf8(text), 'RSAES-PKCS1-V1_5'));
}
