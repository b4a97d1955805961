// The identities of a network picture.
// - imageCacheKey: the whole address without the signature parameters, which change with every
//   signing of the same object. It tells two pictures apart on screen, so two objects with the same
//   name in different folders never stand in for one another while shown.
// - imageDiskKey: the name the downloaded file is kept under, the last segment of the address's
//   path; query and folders play no part, so a picture kept once is found again under any new
//   signature, and objects of one file name share one kept file.
import { md5 } from '@noble/hashes/legacy.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';

const signatureParams = new Set(['expires', 'ossaccesskeyid', 'signature', 'security-token', 'auth_key']);

/** Object-storage parameters that select a rendition, not a signature; they stay in the key. */
const renditionParams = new Set(['x-oss-process']);

function isSignatureParam(name: string): boolean {
  const lower = name.toLowerCase();
  if (renditionParams.has(lower)) return false;
  return signatureParams.has(lower) || lower.startsWith('x-oss-');
}

export function imageCacheKey(url: string): string {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return url;
  }
  for (const name of [...parsed.searchParams.keys()]) {
    if (isSignatureParam(name)) parsed.searchParams.delete(name);
  }
  parsed.hash = '';
  return parsed.toString();
}

/** Any base will do: only the path of a relative address is read. */
const relativeBase = 'http://relative.invalid/';

/** A segment that names a file directly inside the cache, or undefined. */
function fileName(segment: string): string | undefined {
  let name: string;
  try {
    name = decodeURIComponent(segment);
  } catch {
    return undefined;
  }
  if (name === '' || name === '.' || name === '..' || /[/\\]/.test(name)) return undefined;
  return name;
}

export function imageDiskKey(url: string): string {
  let path: string | undefined;
  try {
    path = new URL(url, relativeBase).pathname;
  } catch {
    path = undefined;
  }
  const name = path === undefined ? undefined : fileName(path.slice(path.lastIndexOf('/') + 1));
  return name ?? bytesToHex(md5(utf8ToBytes(url)));
}
