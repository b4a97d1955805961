// Test support: an operation's handler called directly, with the context the server gives it.
import Fastify from 'fastify';
import type { EndpointContext, EndpointHandler } from '../shared/endpoint';
import type { Envelope } from '../shared/envelope';
import type { DemoState } from '../shared/state';

export interface EndpointInput {
  body?: unknown;
  query?: unknown;
  /** The signed-in user; null for a signed-out visitor. */
  userId?: number | null;
}

const quietLog = Fastify({ logger: false }).log;

export function endpointContext(
  state: DemoState,
  { body = {}, query = {}, userId = null }: EndpointInput,
): EndpointContext {
  return {
    state,
    keys: { privatePem: '', publicPem: '' },
    request: { body, query, headers: {}, url: '/vlm/', log: quietLog },
    userId: userId ?? undefined,
  };
}

/** The answer of a handler that answers at once. */
export function callEndpoint(handler: EndpointHandler, state: DemoState, input: EndpointInput): Envelope {
  const answer = handler(endpointContext(state, input));
  if (answer instanceof Promise) throw new Error('the handler answers later; await endpointContext instead');
  return answer;
}
