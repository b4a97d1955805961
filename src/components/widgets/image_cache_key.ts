// The identity of a network picture: its whole address without the signature parameters, which
// change with every signing of the same object. Keying by the file name alone let two objects in
// different folders with the same name show one picture for the other.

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
