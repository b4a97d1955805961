// The identity of a network picture, on screen and in the kept copies: the whole address without
// the signature parameters, which change with every signing of the same object. A picture kept once
// is found again under any new signature, and two objects with the same file name in different
// folders never stand in for one another.

const signatureParams = new Set(['expires', 'ossaccesskeyid', 'signature', 'security-token', 'auth_key']);

/** Object-storage parameters that select a rendition, not a signature; they stay in the key. */
const renditionParams = new Set(['x-oss-process']);

function isSignatureParam(name: string): boolean {
  const lower = name.toLowerCase();
  if (renditionParams.has(lower)) return false;
  return signatureParams.has(lower) || lower.startsWith('x-oss-');
}

/** Any base will do: a path-only address keeps only its own parts. */
const relativeBase = 'http://relative.invalid';

export function imageCacheKey(url: string): string {
  const pathOnly = url.startsWith('/') && !url.startsWith('//');
  let parsed: URL;
  try {
    parsed = pathOnly ? new URL(url, relativeBase) : new URL(url);
  } catch {
    return url;
  }
  for (const name of [...parsed.searchParams.keys()]) {
    if (isSignatureParam(name)) parsed.searchParams.delete(name);
  }
  parsed.hash = '';
  return pathOnly ? `${parsed.pathname}${parsed.search}` : parsed.toString();
}
