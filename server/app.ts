// The demo backend: the client's static build, its public key asset, and POST /vlm/<path> with the
// backend's envelope. Endpoints register a handler per path.
import Fastify, { type FastifyInstance, type FastifyRequest } from 'fastify';
import fastifyStatic from '@fastify/static';
import { existsSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { fail, type Envelope } from './envelope';
import { loadOrCreateKeys, type KeyPair } from './keys';
import { seedState, type DemoState } from './state';

export interface EndpointContext {
  state: DemoState;
  keys: KeyPair;
  request: FastifyRequest;
}

export type EndpointHandler = (ctx: EndpointContext) => Envelope | Promise<Envelope>;

export interface DemoServerOptions {
  /** Folder of the built client; none serves only the API. */
  distDir?: string;
  logger?: boolean;
}

export interface DemoServer {
  app: FastifyInstance;
  state: DemoState;
  keys: KeyPair;
  endpoints: Map<string, EndpointHandler>;
}

const root = dirname(fileURLToPath(import.meta.url));
export const defaultDistDir = join(root, '..', 'dist');

export async function buildServer(options: DemoServerOptions = {}): Promise<DemoServer> {
  const app = Fastify({ logger: options.logger ?? false, bodyLimit: 50 * 1024 * 1024 });
  const keys = loadOrCreateKeys();
  const state = seedState();
  const endpoints = new Map<string, EndpointHandler>();
  const server: DemoServer = { app, state, keys, endpoints };

  app.get('/assets/keys/public.pem', async (_request, reply) =>
    reply.type('text/plain').send(keys.publicPem),
  );

  app.post('/vlm/*', async (request, reply) => {
    const path = `/${(request.params as { '*': string })['*']}`;
    const handler = endpoints.get(path);
    if (!handler) return reply.code(404).send(fail(-1, '接口不存在'));
    return handler({ state, keys, request });
  });

  const distDir = options.distDir && resolve(options.distDir);
  if (distDir && existsSync(distDir)) {
    await app.register(fastifyStatic, { root: distDir });
    // any other page address is the single-page client
    app.setNotFoundHandler((request, reply) => {
      if (request.method === 'GET' && !request.url.startsWith('/vlm/')) return reply.sendFile('index.html');
      return reply.code(404).send(fail(-1, '接口不存在'));
    });
  }
  return server;
}
