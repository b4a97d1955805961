// What the backend's log says of requests: nothing unless asked for, then one line a request once
// it is answered (method, path, status, time). The query is left out: a signed storage address
// carries its signature and token there.
import { LogController, type FastifyReply, type FastifyRequest } from 'fastify';

export class RequestLog extends LogController {
  constructor(private readonly lines: boolean) {
    super({ disableRequestLogging: !lines });
  }

  // the line of the answered request says it all, a 404 included
  override incomingRequest(): void {}

  override routeNotFound(): void {}

  override requestCompleted(
    error: Error | null | undefined,
    request: FastifyRequest,
    reply: FastifyReply,
  ): void {
    if (!this.lines) return;
    const line = `${request.method} ${request.url.split('?')[0]} ${reply.statusCode} ${Math.round(reply.elapsedTime)} ms`;
    if (error) reply.log.error({ err: error }, line);
    else reply.log.info(line);
  }

  /** The start line is the caller's own. */
  override serverListening(): void {}
}
