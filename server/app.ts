// The demo backend: the client's static build, its public key asset, and POST /vlm/<path> with the
// backend's envelope. Endpoints register a handler per path; every request's key is checked first.
import Fastify, { type FastifyInstance, type FastifyRequest } from 'fastify';
import fastifyFormbody from '@fastify/formbody';
import fastifyMultipart from '@fastify/multipart';
import fastifyStatic from '@fastify/static';
import { existsSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { accountEndpoints } from './accounts';
import { bookshelfEndpoints, registerShelfArt } from './bookshelf';
import { bookEndpoints } from './books';
import { collectEndpoints } from './collections';
import { echoHandler, recordRequest, type RecordedRequest } from './echo';
import { fail, ok, type Envelope } from './envelope';
import { applyFault, faultKey, type Fault, type FaultTable } from './faults';
import { loadOrCreateKeys, type KeyPair } from './keys';
import { credentialsEndpoint, ObjectStorage, registerObjectStorage } from './object_storage';
import { profileEndpoints, registerAvatarImages } from './profiles';
import { ReadingSubmissions } from './reading_submission';
import { checkRequestKey } from './request_key';
import { signUpEndpoints } from './sign_up';
import { smsCodeEndpoints } from './sms_codes';
import { seedState, type DemoState } from './state';
import { registerTranslateStandIn } from './translate_standin';

export interface EndpointContext {
  state: DemoState;
  keys: KeyPair;
  request: FastifyRequest;
  /** The signed-in user the request key names; none for a signed-out visitor. */
  userId?: number;
}

export type EndpointHandler = (ctx: EndpointContext) => Envelope | Promise<Envelope>;

export interface DemoServerOptions {
  /** Folder of the built client; none serves only the API. */
  distDir?: string;
  logger?: boolean;
  /** Serves POST/DELETE /__test/faults; on by default when DEMO_TEST_ROUTES=1. */
  testRoutes?: boolean;
  /** Records every request and answers endpoints without a handler with it (see echo.ts). */
  echo?: boolean;
}

export interface DemoServer {
  app: FastifyInstance;
  state: DemoState;
  keys: KeyPair;
  endpoints: Map<string, EndpointHandler>;
  /** The object-storage stand-in's buckets and issued credentials. */
  objectStorage: ObjectStorage;
  /** The submitted readings and the coins they earned. */
  submissions: ReadingSubmissions;
  faults: FaultTable;
  /** Sets the fault of a request path ("/vlm/user/userInfo"), for one scope or all; none clears it. */
  setFault(path: string, fault?: Fault, scope?: string): void;
  clearFaults(): void;
  /** With `echo`: the posts received (endpoints and the translation stand-in), oldest first. */
  requests: RecordedRequest[];
}

const root = dirname(fileURLToPath(import.meta.url));
export const defaultDistDir = join(root, '..', 'dist');

export async function buildServer(options: DemoServerOptions = {}): Promise<DemoServer> {
  const app = Fastify({ logger: options.logger ?? false, bodyLimit: 50 * 1024 * 1024 });
  const keys = loadOrCreateKeys();
  const state = seedState();
  const objectStorage = new ObjectStorage();
  const submissions = new ReadingSubmissions(objectStorage);
  const endpoints = new Map<string, EndpointHandler>([
    ...Object.entries(accountEndpoints),
    ...Object.entries(bookEndpoints),
    ...Object.entries(smsCodeEndpoints),
    ...Object.entries(signUpEndpoints),
    ...Object.entries(profileEndpoints(objectStorage)),
    ...Object.entries(bookshelfEndpoints),
    ...Object.entries(collectEndpoints),
    ['/base/checkedOssSecurityV2', credentialsEndpoint(objectStorage)],
    ...Object.entries(submissions.endpoints),
  ]);
  const faults: FaultTable = new Map();
  const requests: RecordedRequest[] = [];
  const server: DemoServer = {
    app,
    state,
    keys,
    endpoints,
    objectStorage,
    submissions,
    faults,
    setFault: (path, fault, scope) =>
      fault ? faults.set(faultKey(path, scope), fault) : faults.delete(faultKey(path, scope)),
    clearFaults: () => faults.clear(),
    requests,
  };

  await registerBodyParsers(app);
  app.addHook('onRequest', async (request, reply) => {
    if (await applyFault(faults, request, reply)) return reply;
  });
  if (options.testRoutes ?? process.env.DEMO_TEST_ROUTES === '1') registerTestRoutes(server);
  if (options.echo) {
    app.addHook('preHandler', async (request) => {
      if (request.method === 'POST' && !request.url.startsWith('/__test/'))
        requests.push(recordRequest(request));
    });
  }

  app.get('/assets/keys/public.pem', async (_request, reply) =>
    reply.type('text/plain').send(keys.publicPem),
  );

  app.post('/vlm/*', async (request, reply) => {
    const path = `/${(request.params as { '*': string })['*']}`;
    const handler = endpoints.get(path) ?? (options.echo ? echoHandler : undefined);
    if (!handler) return reply.code(404).send(fail(-1, '接口不存在'));
    const headers = request.headers as { key?: string; token?: string };
    const check = checkRequestKey(path, headers, state, keys);
    if ('refusal' in check) return check.refusal;
    return handler({ state, keys, request, userId: check.userId });
  });
  registerTranslateStandIn(app);
  registerShelfArt(app);
  await registerObjectStorage(app, objectStorage);
  registerAvatarImages(app, objectStorage);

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

async function registerBodyParsers(app: FastifyInstance): Promise<void> {
  await app.register(fastifyMultipart, { attachFieldsToBody: 'keyValues' });
  await app.register(fastifyFormbody);
  // The client labels bodiless posts as JSON too; an empty body is no body, not an error.
  const parseJson = app.getDefaultJsonParser('error', 'ignore');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    if (body === '') done(null, undefined);
    else parseJson(request, String(body), done);
  });
}

function registerTestRoutes(server: DemoServer): void {
  server.app.post('/__test/faults', async (request, reply) => {
    const { path, fault, scope } = (request.body ?? {}) as {
      path?: unknown;
      fault?: unknown;
      scope?: unknown;
    };
    if (
      typeof path !== 'string' ||
      (fault !== undefined && fault !== null && typeof fault !== 'object') ||
      (scope !== undefined && typeof scope !== 'string')
    ) {
      return reply.code(400).send(fail(-1, '参数错误'));
    }
    server.setFault(path, (fault ?? undefined) as Fault | undefined, scope);
    return ok(null);
  });
  server.app.delete('/__test/faults', async () => {
    server.clearFaults();
    return ok(null);
  });
}
