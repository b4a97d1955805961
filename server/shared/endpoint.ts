// What an operation's handler receives and answers; its own module so that the endpoint modules and
// the server that assembles them form a tree.
import type { FastifyRequest } from 'fastify';
import type { Envelope } from './envelope';
import type { KeyPair } from './keys';
import type { DemoState } from './state';

/** What an operation reads of its request. */
export type EndpointRequest = Pick<FastifyRequest, 'body' | 'query' | 'headers' | 'url' | 'log'>;

export interface EndpointContext {
  state: DemoState;
  keys: KeyPair;
  request: EndpointRequest;
  /** The signed-in user the request key names; none for a signed-out visitor. */
  userId?: number;
}

export type EndpointHandler = (ctx: EndpointContext) => Envelope | Promise<Envelope>;
