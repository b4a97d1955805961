// The request key: RSA in the PKCS #1 v1.5 encryption scheme under the app's public key (PEM,
// PKCS #1 or SubjectPublicKeyInfo), in Base64. Web Crypto has no PKCS #1 v1.5 encryption.
// node-forge is large and only needed once a request is made, so it loads on first use.
import type { pki } from 'node-forge';

type Forge = typeof import('node-forge');

let loadedForge: Forge | undefined;
let loadingForge: Promise<Forge> | undefined;

/** The module, once; a failed load is tried again next time. */
function forgeModule(): Promise<Forge> {
  loadingForge ??= import('node-forge').then(
    (module) => (loadedForge = module.default),
    (error: unknown) => {
      loadingForge = undefined;
      throw error;
    },
  );
  return loadingForge;
}

interface PublicKeyEntry {
  loading: Promise<pki.rsa.PublicKey>;
  loaded?: pki.rsa.PublicKey;
}

// every signed request needs the key: the asset is fetched and parsed once per address
const publicKeys = new Map<string, PublicKeyEntry>();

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
function loadPublicKey(address: string): PublicKeyEntry {
  let entry = publicKeys.get(address);
  if (!entry) {
    const loading = fetchPublicKey(address);
    const made: PublicKeyEntry = { loading };
    loading.then(
      (key) => (made.loaded = key),
      () => publicKeys.delete(address),
    );
    publicKeys.set(address, made);
    entry = made;
  }
  return entry;
}

function encrypt(forge: Forge, publicKey: pki.rsa.PublicKey, text: string): string {
  return forge.util.encode64(publicKey.encrypt(forge.util.encodeUtf8(text), 'RSAES-PKCS1-V1_5'));
}

/**
 * Randomised: two keys of the same text differ. Rejects when the asset is missing or no RSA key.
 * Once the module and the key are loaded the key is made at once: no wait on a module load lets
 * a busy page hold the request back.
 */
export async function encryptWithPublicKey(pemAddress: string, text: string): Promise<string> {
  const entry = loadPublicKey(pemAddress);
  if (loadedForge && entry.loaded) return encrypt(loadedForge, entry.loaded, text);
  const [forge, publicKey] = await Promise.all([forgeModule(), entry.loading]);
  return encrypt(forge, publicKey, text);
}
