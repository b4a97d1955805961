// AES-128-CBC with PKCS7 on Base64 text, for the fields the backend sends encrypted.

function base64ToBytes(text: string): Uint8Array<ArrayBuffer> {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

export class AesDecrypter {
  private readonly key: Promise<CryptoKey>;
  private readonly iv: Uint8Array<ArrayBuffer>;

  constructor(key: string, iv: string) {
    const encoder = new TextEncoder();
    this.key = crypto.subtle.importKey('raw', encoder.encode(key), { name: 'AES-CBC' }, false, ['decrypt']);
    this.iv = encoder.encode(iv);
  }

  /** Rejects when the text is not Base64 or its padding is wrong. */
  async decrypt(base64: string): Promise<string> {
    const plain = await crypto.subtle.decrypt(
      { name: 'AES-CBC', iv: this.iv },
      await this.key,
      base64ToBytes(base64),
    );
    return new TextDecoder().decode(plain);
  }
}
