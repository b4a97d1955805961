// The page's side of the file worker: each listing, write or download is a request with an id,
// answered once it is done (a file: once it is durable). Bytes handed over are moved to the worker, not copied. When the worker
// fails, the waiting requests reject and the next request starts a new worker.
import { WorkerLink, type LinkedWorker } from '../worker_link';
import type { FileRequest, TransferHandlers } from './file_transfer';
import type { FileWorkerReply, FileWorkerRequest } from './file_worker_protocol';
import type { FileData, FileEntry } from './types';

/** The part of a Worker this module uses. */
export type FileWorkerPort = LinkedWorker<FileWorkerRequest, FileWorkerReply>;

interface Pending {
  resolve(entries?: FileEntry[]): void;
  reject(error: Error): void;
  handlers?: TransferHandlers;
}

/** The bytes as a buffer of their own: moved when the caller hands them over, copied otherwise. */
function ownBuffer(bytes: Uint8Array, handOver: boolean): ArrayBuffer {
  const whole = bytes.byteOffset === 0 && bytes.byteLength === bytes.buffer.byteLength;
  if (handOver && whole && bytes.buffer instanceof ArrayBuffer) return bytes.buffer;
  return bytes.slice().buffer;
}

const aborted = () => new DOMException('the download was cancelled', 'AbortError');

export class FileWorkerClient {
  private readonly link: WorkerLink<FileWorkerRequest, FileWorkerReply, Pending>;
  private nextId = 1;

  constructor(createWorker: () => FileWorkerPort) {
    this.link = new WorkerLink(createWorker, (reply) => this.answer(reply), 'file worker');
  }

  /** Starts the worker now, so the first request does not wait for it. */
  warmUp(): void {
    void this.link.running;
  }

  /** `create`: a missing folder is made first. */
  async list(path: string, create = false): Promise<FileEntry[]> {
    return (await this.send({ op: 'list', id: this.nextId++, path, create }, {}, [])) ?? [];
  }

  write(path: string, data: FileData, handOver: boolean): Promise<void> {
    const payload =
      data instanceof Blob
        ? data
        : ownBuffer(data instanceof Uint8Array ? data : new Uint8Array(data), handOver);
    const transfer = payload instanceof Blob ? [] : [payload];
    return this.send({ op: 'write', id: this.nextId++, path, data: payload }, {}, transfer).then(
      () => undefined,
    );
  }

  download(path: string, request: FileRequest, handlers: TransferHandlers): Promise<void> {
    const { signal } = handlers;
    if (signal?.aborted) return Promise.reject(aborted());
    const id = this.nextId++;
    const cancel = () => this.link.current?.postMessage({ op: 'cancel', id }, []);
    signal?.addEventListener('abort', cancel, { once: true });
    return this.send({ op: 'download', id, path, request }, handlers, [])
      .then(() => undefined)
      .finally(() => signal?.removeEventListener('abort', cancel));
  }

  private send(
    message: FileWorkerRequest,
    handlers: TransferHandlers,
    transfer: Transferable[],
  ): Promise<FileEntry[] | undefined> {
    const worker = this.link.running;
    return new Promise<FileEntry[] | undefined>((resolve, reject) => {
      this.link.pending.set(message.id, { resolve, reject, handlers });
      worker.postMessage(message, transfer);
    });
  }

  private answer(reply: FileWorkerReply): void {
    const pending = this.link.pending.get(reply.id);
    if (!pending) return;
    if (reply.kind === 'progress') return pending.handlers?.onProgress?.(reply.share);
    if (reply.kind === 'arrived') return pending.handlers?.onArrived?.();
    this.link.pending.delete(reply.id);
    if (reply.kind === 'done') pending.resolve(reply.entries);
    else pending.reject(new DOMException(reply.message, reply.name));
  }
}
