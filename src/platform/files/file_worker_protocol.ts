// The messages between the page and the file worker. Every request has an id; a download is
// answered by its progress, its arrival and then its outcome, a write by its outcome only.
import type { FileRequest } from './file_transfer';

export type FileWorkerRequest =
  | { op: 'write'; id: number; path: string; data: Blob | ArrayBuffer }
  | { op: 'download'; id: number; path: string; request: FileRequest }
  | { op: 'cancel'; id: number };

export type FileWorkerReply =
  | { kind: 'progress'; id: number; share: number }
  | { kind: 'arrived'; id: number }
  | { kind: 'done'; id: number }
  | { kind: 'failed'; id: number; name: string; message: string };
