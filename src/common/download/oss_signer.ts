// The object storage's published header signature (version 1): HMAC-SHA1 of the verb, content
// MD5, content type, date, the "x-oss-" headers and the resource, under the access key secret.

export interface OssCredentials {
  accessKeyId: string;
  accessKeySecret: string;
  securityToken: string;
  /** A date-time text; the credentials are renewed after it. */
  expiration: string;
}

export interface OssRequest {
  method: 'GET' | 'PUT';
  bucket: string;
  /** The object key, without a leading "/". */
  key: string;
  headers: Record<string, string>;
}

function lowerCased(headers: Record<string, string>): Map<string, string> {
  return new Map(Object.entries(headers).map(([name, value]) => [name.toLowerCase(), value.trim()]));
}

export function stringToSign({ method, bucket, key, headers }: OssRequest): string {
  const lower = lowerCased(headers);
  const ossHeaders = [...lower]
    .filter(([name]) => name.startsWith('x-oss-'))
    .sort(([a], [b]) => (a < b ? -1 : 1))
    .map(([name, value]) => `${name}:${value}\n`)
    .join('');
  const date = lower.get('x-oss-date') ?? lower.get('date') ?? '';
  return [
    method,
    lower.get('content-md5') ?? '',
    lower.get('content-type') ?? '',
    date,
    `${ossHeaders}/${bucket}/${key}`,
  ].join('\n');
}

function toBase64(bytes: ArrayBuffer): string {
  let binary = '';
  for (const byte of new Uint8Array(bytes)) binary += String.fromCharCode(byte);
  return btoa(binary);
}

// the key of the last secret, so a batch signed with one set of credentials imports it once
let lastKey: { secret: string; key: Promise<CryptoKey> } | undefined;

function hmacKey(secret: string): Promise<CryptoKey> {
  if (lastKey?.secret === secret) return lastKey.key;
  const key = crypto.subtle.importKey(
    'raw',
    new TextEncoder().encode(secret),
    { name: 'HMAC', hash: 'SHA-1' },
    false,
    ['sign'],
  );
  const entry = { secret, key };
  lastKey = entry;
  key.catch(() => {
    if (lastKey === entry) lastKey = undefined;
  });
  return key;
}

export async function hmacSha1Base64(secret: string, text: string): Promise<string> {
  return toBase64(await crypto.subtle.sign('HMAC', await hmacKey(secret), new TextEncoder().encode(text)));
}

/** The request's headers plus "x-oss-date", "x-oss-security-token" and "Authorization". */
export async function signRequest(
  request: OssRequest,
  credentials: OssCredentials,
  now = new Date(),
): Promise<Record<string, string>> {
  const headers = {
    ...request.headers,
    'x-oss-date': now.toUTCString(),
    'x-oss-security-token': credentials.securityToken,
  };
  const signature = await hmacSha1Base64(credentials.accessKeySecret, stringToSign({ ...request, headers }));
  return { ...headers, Authorization: `OSS ${credentials.accessKeyId}:${signature}` };
}
