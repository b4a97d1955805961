// Test mode: the backend records every post it receives, and an endpoint without a handler of its
// own answers with what it received, so one table can check every client operation's path,
// sending form and parameters.
import type { EndpointHandler, EndpointRequest } from './endpoint';
import { ok } from './envelope';

export type SentAs = 'form' | 'urlencoded' | 'json' | 'none';

export interface RecordedRequest {
  path: string;
  sentAs: SentAs;
  /** The multipart fields or the JSON body; empty without a body. */
  body: Record<string, unknown>;
  query: Record<string, unknown>;
  headers: Record<string, string | undefined>;
}

const recordedHeaders = ['token', 'key', 'version', 'platform', 'idempotency-key'];

function sentAs(request: EndpointRequest): SentAs {
  const type = request.headers['content-type'] ?? '';
  if (type.startsWith('multipart/form-data')) return 'form';
  if (type.startsWith('application/x-www-form-urlencoded')) return 'urlencoded';
  return request.body === undefined ? 'none' : 'json';
}

export function recordRequest(request: EndpointRequest): RecordedRequest {
  const header = (name: string) => request.headers[name] as string | undefined;
  return {
    path: request.url.split('?')[0].replace(/^\/vlm/, ''),
    sentAs: sentAs(request),
    body: { ...(request.body as Record<string, unknown> | undefined) },
    query: { ...(request.query as Record<string, unknown>) },
    headers: Object.fromEntries(recordedHeaders.map((name) => [name, header(name)])),
  };
}

export const echoHandler: EndpointHandler = ({ request }) => ok(recordRequest(request));
