// The messages between the page and the file worker. Every request has an id; a download is
// answered by its progress, its arrival and then its outcome, the others by their outcome only
// (a listing's with the entries).
import type { FileRequest } from './file_transfer';
import type { FileEntry } from './types';

export type FileWorkerRequest =
  | { op: 'write'; id: number; path: string; data: Blob | ArrayBuffer }
  | { op: 'download'; id: number; path: string; request: FileRequest }
  | { op: 'cancel'; id: number }
  | { op: 'list'; id: number; path: string; create: boolean };

export type FileWorkerReply =
  | { kind: 'progress'; id: number; share: number }
  | { kind: 'arrived'; id: number }
  | { kind: 'done'; id: number; entries?: FileEntry[] }
  | { kind: 'failed'; id: number; name: string; message: string };
