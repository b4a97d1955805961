// The request key: RSA in the PKCS #1 v1.5 encryption scheme under the app's public key (PEM,
// PKCS #1 or SubjectPublicKeyInfo), in Base64. Web Crypto has no PKCS #1 v1.5 encryption.
// node-forge is large and only needed once a request is made, so it loads on first use.
const forgeModule = () => import('node-forge').then((module) => module.default);

const pemTexts = new Map<string, Promise<string>>();

async function fetchPem(address: string): Promise<string> {
  const response = await fetch(address);
  if (!response.ok) throw new Error(`public key ${address}: HTTP ${response.status}`);
  return response.text();
}

/** The asset's text, loaded once per address; a failed load is tried again next time. */
function loadPem(address: string): Promise<string> {
  let text = pemTexts.get(address);
  if (!text) {
    text = fetchPem(address);
    pemTexts.set(address, text);
    text.catch(() => pemTexts.delete(address));
  }
  return text;
}

/** Randomised: two keys of the same text differ. Rejects when the asset is missing or no RSA key. */
export async function encryptWithPublicKey(pemAddress: string, text: string): Promise<string> {
  const [forge, pem] = await Promise.all([forgeModule(), loadPem(pemAddress)]);
  const publicKey = forge.pki.publicKeyFromPem(pem) as import('node-forge').pki.rsa.PublicKey;
  return forge.util.encode64(publicKey.encrypt(forge.util.encodeUtf8(text), 'RSAES-PKCS1-V1_5'));
}
