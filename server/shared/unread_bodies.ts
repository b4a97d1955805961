// An answer given before the request's body was read (a 413, a refused key): the rest of the body is
// read and dropped, so a client that is still sending reads the answer instead of a reset, which a
// connection closed on unread bytes sends. Past a bound of bytes or time the connection is closed.
import type { FastifyInstance } from 'fastify';
import type { IncomingMessage } from 'node:http';
import { Socket } from 'node:net';
import { closeSoon } from './connection_limits';

/** What is read and dropped of a refused body, at most, and for how long after the answer. */
export const drainBytes = 4 * 1024 * 1024;
export const drainMs = 5_000;

function drain(message: IncomingMessage): void {
  let left = drainBytes;
  const close = () => {
    clearTimeout(timer);
    closeSoon(message.socket);
  };
  const timer = setTimeout(close, drainMs);
  timer.unref();
  message.on('data', (chunk: Buffer) => {
    const before = left;
    left -= chunk.length;
    if (left < 0 && before >= 0) close();
  });
  message.once('end', () => clearTimeout(timer));
  message.once('close', () => clearTimeout(timer));
  message.resume();
}

export function registerUnreadBodyDrain(app: FastifyInstance): void {
  app.addHook('onSend', async (request, reply) => {
    const message = request.raw;
    if (message.complete || message.readableEnded || message.destroyed) return;
    // an injected request has no connection whose answer a reset could swallow
    if (!(message.socket instanceof Socket)) return;
    // the connection stays open for what follows; the drain closes it past its bound
    reply.removeHeader('connection');
    drain(message);
  });
}
