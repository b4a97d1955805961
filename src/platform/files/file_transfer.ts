// Fetching a file into the app's files: a GET with its headers, the body read while it arrives
// (its share reported when the length is known), then written whole under its name.

/** The transport: `fetch`, or a test's own. */
export type FileFetch = (url: string, init: RequestInit) => Promise<Response>;

export interface FileRequest {
  url: string;
  headers: Record<string, string>;
}

export interface TransferHandlers {
  signal?: AbortSignal;
  /** The share of the body received, 0 to 1. */
  onProgress?(share: number): void;
  /** The whole body is here; its write starts. */
  onArrived?(): void;
}

/** Fetches the request into the file at the path; resolves once the file is durable. */
export type FileTransfer = (path: string, request: FileRequest, handlers: TransferHandlers) => Promise<void>;

/** The body's bytes, reporting the share received while they arrive when the length is known. */
async function readBody(response: Response, onProgress?: (share: number) => void): Promise<Uint8Array> {
  const total = Number(response.headers.get('content-length'));
  if (!response.body || !(total > 0)) return new Uint8Array(await response.arrayBuffer());
  const reader = response.body.getReader();
  const chunks: Uint8Array[] = [];
  let loaded = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    chunks.push(value);
    loaded += value.length;
    onProgress?.(Math.min(loaded / total, 1));
  }
  if (chunks.length === 1) return chunks[0];
  const body = new Uint8Array(loaded);
  let at = 0;
  for (const chunk of chunks) {
    body.set(chunk, at);
    at += chunk.length;
  }
  return body;
}

/** The file's bytes; rejects on an HTTP error. */
export async function fetchBody(
  fetchFile: FileFetch,
  { url, headers }: FileRequest,
  { signal, onProgress }: TransferHandlers,
): Promise<Uint8Array> {
  // the file goes to the app's files, not to the browser's cache as well
  const response = await fetchFile(url, { headers, signal, cache: 'no-store' });
  if (!response.ok) throw new Error(`${url}: HTTP ${response.status}`);
  return readBody(response, onProgress);
}

/** A transfer that fetches here and hands the bytes to the writer. */
export function fetchThenWrite(
  fetchFile: FileFetch,
  write: (path: string, bytes: Uint8Array) => Promise<void>,
): FileTransfer {
  return async (path, request, handlers) => {
    const body = await fetchBody(fetchFile, request, handlers);
    handlers.onArrived?.();
    await write(path, body);
  };
}
