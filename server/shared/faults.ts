// Fault switches per request path ("/vlm/user/userInfo", "/api"), so tests can make the backend
// slow, reject a request, send a body that is not JSON or answer with any envelope. A switch set
// under a scope applies only to requests that carry that scope in the `x-fault-scope` header, so
// journeys running side by side each fault only their own requests.
import type { FastifyReply, FastifyRequest } from 'fastify';

export interface Fault {
  /** Waits this long before answering (or before serving normally when nothing else is set). */
  delayMs?: number;
  /** HTTP status of the answer; 200 when only a body is given. */
  status?: number;
  /** Reason phrase of the status line; "" sends none. The standard phrase when absent. */
  statusMessage?: string;
  /** A JSON value sent as the whole reply, e.g. an envelope with a business code. */
  reply?: unknown;
  /** A body that is not JSON. */
  text?: string;
  /** Demo media only: the reply's head and this many bytes of its body, then the connection drops. */
  cutAfterBytes?: number;
}

export type FaultTable = Map<string, Fault>;

export const faultScopeHeader = 'x-fault-scope';

function pathOf(url: string): string {
  return url.split('?')[0];
}

/** The table key of a switch: the path, after the scope when it has one. */
export function faultKey(path: string, scope?: string): string {
  return scope ? `${scope} ${path}` : path;
}

export function faultFor(faults: FaultTable, request: FastifyRequest): Fault | undefined {
  const path = pathOf(request.url);
  const scope = request.headers[faultScopeHeader];
  return (typeof scope === 'string' ? faults.get(faultKey(path, scope)) : undefined) ?? faults.get(path);
}

function writeRawStatusLine(
  reply: FastifyReply,
  status: number,
  reason: string,
  type: string,
  body: string,
): void {
  // Node always fills in a reason phrase; a status line without one needs the socket itself.
  reply.hijack();
  const socket = reply.raw.socket;
  if (!socket) return;
  const length = Buffer.byteLength(body);
  socket.end(
    `HTTP/1.1 ${status} ${reason}\r\nContent-Type: ${type}\r\nContent-Length: ${length}\r\nConnection: close\r\n\r\n${body}`,
  );
}

/** Applies the fault of the request's path; resolves true when it has answered the request. */
export async function applyFault(
  faults: FaultTable,
  request: FastifyRequest,
  reply: FastifyReply,
): Promise<boolean> {
  const fault = faultFor(faults, request);
  if (!fault) return false;
  if (fault.delayMs) await new Promise((resolve) => setTimeout(resolve, fault.delayMs));
  if (fault.status === undefined && fault.reply === undefined && fault.text === undefined) return false;
  const status = fault.status ?? 200;
  const type = fault.text === undefined ? 'application/json; charset=utf-8' : 'text/plain; charset=utf-8';
  const body = fault.text ?? JSON.stringify(fault.reply ?? {});
  if (fault.statusMessage !== undefined) {
    writeRawStatusLine(reply, status, fault.statusMessage, type, body);
  } else {
    await reply.code(status).type(type).send(body);
  }
  return true;
}
