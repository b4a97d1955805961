// A module worker spoken to by requests with ids: the requests waiting for their answer, and the
// worker itself, started by the first request. When the worker fails, the waiting requests reject
// and the next request starts a new worker.

/** The part of a Worker a link uses. */
export interface LinkedWorker<Request, Reply> {
  onmessage: ((event: MessageEvent<Reply>) => void) | null;
  onerror: ((event: ErrorEvent) => void) | null;
  postMessage(message: Request, transfer: Transferable[]): void;
  terminate(): void;
}

export interface Waiting {
  reject(error: Error): void;
}

export class WorkerLink<Request, Reply, Pending extends Waiting> {
  private worker?: LinkedWorker<Request, Reply>;
  readonly pending = new Map<number, Pending>();

  constructor(
    private readonly createWorker: () => LinkedWorker<Request, Reply>,
    private readonly answer: (reply: Reply) => void,
    /** How a failure of the worker is told, e.g. "SQLite worker". */
    private readonly name: string,
  ) {}

  /** The running worker, started when there is none. */
  get running(): LinkedWorker<Request, Reply> {
    if (this.worker) return this.worker;
    const worker = this.createWorker();
    worker.onmessage = (event) => this.answer(event.data);
    worker.onerror = (event) => this.restart(new Error(`${this.name} failed: ${event.message}`));
    this.worker = worker;
    return worker;
  }

  /** The running worker, if any, without starting one. */
  get current(): LinkedWorker<Request, Reply> | undefined {
    return this.worker;
  }

  /** Drops the worker; its requests reject, and the next request starts a fresh one. */
  restart(error: Error): void {
    this.worker?.terminate();
    this.worker = undefined;
    const waiting = [...this.pending.values()];
    this.pending.clear();
    for (const pending of waiting) pending.reject(error);
  }
}
