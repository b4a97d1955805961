// Names from the server that become folder or file names on the device. Only a plain segment is
// accepted: a "/", "\", NUL, "." or ".." would let a book write outside its own folder.

export const badPathSegmentText = '绘本资源地址有误，无法下载';

export class UnsafePathSegmentError extends Error {
  constructor(readonly segment: string) {
    super(`unsafe path segment: ${JSON.stringify(segment)}`);
    this.name = 'UnsafePathSegmentError';
  }
}

export function isPlainSegment(name: string): boolean {
  return name !== '' && name !== '.' && name !== '..' && !/[/\\\0]/.test(name);
}

/** The name itself; throws UnsafePathSegmentError when it is not a plain segment. */
export function plainSegment(name: string): string {
  if (!isPlainSegment(name)) throw new UnsafePathSegmentError(name);
  return name;
}

/** The decoded last segment of a URL's path, checked; throws for one that is not plain or not a URL. */
export function urlFileName(url: string): string {
  const segments = urlPath(url).split('/');
  return plainSegment(decodeSegment(segments[segments.length - 1]));
}

/** The object key of a URL: its decoded path without the leading "/". */
export function urlObjectKey(url: string): string {
  return urlPath(url).replace(/^\/+/, '').split('/').map(decodeSegment).join('/');
}

function urlPath(url: string): string {
  try {
    return new URL(url).pathname;
  } catch {
    throw new UnsafePathSegmentError(url);
  }
}

function decodeSegment(segment: string): string {
  try {
    return decodeURIComponent(segment);
  } catch {
    throw new UnsafePathSegmentError(segment);
  }
}
