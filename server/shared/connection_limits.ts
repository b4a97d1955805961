// How long a visitor may hold a connection, and how many connections the server keeps: a request's
// headers and its whole body have a time limit, an idle keep-alive connection is closed soon, and
// past the cap a new connection is closed at once, so the server always has descriptors left for
// its own files. One address holds a bounded share of the cap, so a single visitor cannot fill it.
import { readFileSync } from 'node:fs';
import { STATUS_CODES, type Server } from 'node:http';
import type { Socket } from 'node:net';
import { clientKey, type ProxyTrust } from './client_address';
import { fail } from './envelope';

export interface TimeLimits {
  /** The request line and headers arrive within this. */
  headersMs: number;
  /** The whole request, body included, arrives within this: a 20 MiB upload on a slow phone line. */
  requestMs: number;
  /** A connection on which nothing arrives for this long is closed. */
  idleMs: number;
  /** A kept-alive connection waits this long for its next request. */
  keepAliveMs: number;
  /** How often Node looks for requests over their limits. */
  checkEveryMs: number;
}

export const timeLimits: TimeLimits = {
  headersMs: 15_000,
  requestMs: 120_000,
  idleMs: 30_000,
  keepAliveMs: 5_000,
  checkEveryMs: 1_000,
};

/** The Fastify options that set the limits on the server it makes, and answer a cut request. */
export function serverTimeOptions(limits: TimeLimits) {
  return {
    connectionTimeout: limits.idleMs,
    keepAliveTimeout: limits.keepAliveMs,
    requestTimeout: limits.requestMs,
    http: { headersTimeout: limits.headersMs, connectionsCheckingInterval: limits.checkEveryMs },
    clientErrorHandler: answerClientError,
  };
}

/** After its last answer a connection says it is done, and is closed a moment later whatever arrives. */
export function closeSoon(socket: Socket, afterMs = 1_000): void {
  socket.end();
  setTimeout(() => socket.destroy(), afterMs).unref();
}

/** A request cut by its time limit, or one Node cannot read, answered in the envelope. */
function answerClientError(error: Error & { code?: string }, socket: Socket): void {
  if (error.code === 'ECONNRESET' || socket.destroyed) return;
  const [status, message] =
    error.code === 'ERR_HTTP_REQUEST_TIMEOUT'
      ? [408, '网络较慢，请求超时，请稍后重试']
      : error.code === 'HPE_HEADER_OVERFLOW'
        ? [431, '请求内容格式有误，请重新提交']
        : [400, '请求内容格式有误，请重新提交'];
  const body = JSON.stringify(fail(1, message));
  if (socket.writable) {
    socket.write(
      `HTTP/1.1 ${status} ${STATUS_CODES[status]}\r\nContent-Type: application/json; charset=utf-8\r\n` +
        `Content-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n${body}`,
    );
  }
  closeSoon(socket);
}

/** Descriptors kept for the database, the workers, logs and whatever else the process opens. */
const reservedDescriptors = 256;
/** Where Linux names the process's limit; elsewhere the usual default is assumed. */
const fallbackDescriptorLimit = 1024;

/** The process's limit of open descriptors. */
export function descriptorLimit(limits = '/proc/self/limits'): number {
  try {
    const soft = /^Max open files\s+(\d+)/m.exec(readFileSync(limits, 'utf8'))?.[1];
    return soft ? Number(soft) : fallbackDescriptorLimit;
  } catch {
    return fallbackDescriptorLimit;
  }
}

/** The most connections at once: each may hold a file it is sent besides its socket. */
export const connectionCap = (descriptors: number): number =>
  Math.max(1, Math.floor((descriptors - reservedDescriptors) / 2));

/** Caps the server's connections; Node closes a connection over the cap as it arrives. */
export function capConnections(server: Server, cap = connectionCap(descriptorLimit())): void {
  server.maxConnections = cap;
}

/**
 * The connections one address may hold at once. A browser keeps at most six to a site and closes
 * idle ones within seconds, so a home's devices behind one router stay far below it.
 */
export const defaultConnectionsPerAddress = 256;

/**
 * Closes a connection as it arrives once its address holds `bound` others. A trusted proxy's own
 * connections are not counted: it carries many visitors, and bounds each of them itself.
 */
export function boundConnectionsPerAddress(server: Server, bound: number, trust?: ProxyTrust): void {
  const held = new Map<string, number>();
  server.on('connection', (socket: Socket) => {
    const address = socket.remoteAddress;
    // a connection already gone has no address
    if (address === undefined || trust?.(address, 0)) return;
    const key = clientKey(address);
    const count = held.get(key) ?? 0;
    if (count >= bound) return void socket.destroy();
    held.set(key, count + 1);
    socket.once('close', () => {
      const left = (held.get(key) ?? 1) - 1;
      if (left > 0) held.set(key, left);
      else held.delete(key);
    });
  });
}
