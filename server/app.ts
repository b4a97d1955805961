// The demo backend: the client's static build, its public key asset, and POST /vlm/<path> with the
// backend's envelope. Endpoints register a handler per path; every request's key is checked first.
import Fastify, {
  type FastifyError,
  type FastifyInstance,
  type FastifyReply,
  type FastifyRequest,
} from 'fastify';
import fastifyCompress from '@fastify/compress';
import fastifyFormbody from '@fastify/formbody';
import fastifyRateLimit from '@fastify/rate-limit';
import fastifyStatic from '@fastify/static';
import { existsSync, readFileSync } from 'node:fs';
import { dirname, join, relative, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { accountEndpoints } from './accounts/accounts';
import { bookshelfEndpoints, registerShelfArt } from './books/bookshelf';
import { bookEndpoints } from './books/books';
import { campusEndpoints, registerCampusArt } from './books/campus';
import { collectEndpoints, resetCollections } from './books/collections';
import type { EndpointHandler } from './shared/endpoint';
import { operationTable, Override } from './shared/operation_table';
import { echoHandler, recordRequest, type RecordedRequest } from './shared/echo';
import { fail, ok } from './shared/envelope';
import { GoldMall, registerMallArt } from './mall/gold_mall';
import { applyFault, faultKey, type Fault, type FaultTable } from './shared/faults';
import {
  boundConnectionsPerAddress,
  capConnections,
  defaultConnectionsPerAddress,
  serverTimeOptions,
  timeLimits,
  type TimeLimits,
} from './shared/connection_limits';
import { clientKey, proxyTrust } from './shared/client_address';
import { withinJsonBounds } from './shared/json_bounds';
import { KeyDecrypter } from './shared/key_decrypter';
import { loadOrCreateKeys, type KeyPair } from './shared/keys';
import { mediaEndpoints, registerDemoMedia } from './books/media';
import { credentialsEndpoint, ObjectStorage, registerObjectStorage } from './books/object_storage';
import { membershipEndpoints } from './accounts/membership';
import { registerMultipartForms } from './shared/multipart_form';
import { registerUnreadBodyDrain } from './shared/unread_bodies';
import { songBookEndpoints } from './books/song_books';
import { songSeriesEndpoints } from './books/song_series';
import { studyHomeEndpoints } from './books/study_home';
import { personalCentreEndpoints } from './accounts/personal_centre';
import {
  paymentFormScript,
  registerStandinCashier,
  VipOrders,
  vipOrderEndpoints,
} from './accounts/vip_orders';
import { appPagePolicy } from './pages/page_policy';
import { isClientPage } from './pages/own_paths';
import { profileEndpoints, registerAvatarImages } from './accounts/profiles';
import { PlanLists } from './plans/plan_lists';
import { PlanPublishing } from './plans/plan_publishing';
import { PlanReview } from './plans/plan_review';
import { PublicPlans } from './plans/public_plans';
import { ReadingPlans } from './plans/reading_plans';
import { ReadingSubmissions } from './works/reading_submission';
import { checkRequestKey, keyMaxAgeMs, type KeyCheck } from './shared/request_key';
import { magazineEndpoints } from './books/magazines';
import { FinishedWorks } from './works/works';
import { ReadingShow } from './works/reading_show';
import { StudyRecords } from './works/study_records';
import { searchEndpoints } from './books/search';
import { serviceEndpoints } from './accounts/service_config';
import { signUpEndpoints } from './accounts/sign_up';
import { smsCodeEndpoints } from './accounts/sms_codes';
import { demoUser, seedState, type DemoState } from './shared/state';
import { registerTranslateStandIn } from './books/translate_standin';
import { planCoverPrefix } from './books/picture_folders';
import { registerPictureRoute } from './books/uploaded_pictures';
import { registerDictionary } from './books/dictionary';
import { setting } from './shared/settings';
import { RequestLog } from './shared/request_log';

export interface DemoServerOptions {
  /** Folder of the built client; none serves only the API. */
  distDir?: string;
  /** Warnings, errors and the SMS codes of the demo; off in tests. */
  logger?: boolean;
  /** Also a log line per request. */
  logRequests?: boolean;
  /**
   * The SQLite file of the lasting state, the users' stored objects in its folder; ":memory:" (the
   * default) keeps the state in the process and the objects in a temporary folder removed on close.
   */
  databasePath?: string;
  /** What all users' stored objects may hold together (default: `defaultTotalBytes`). */
  storageTotalBytes?: number;
  /**
   * A new sign-in ends the account's older session (the default). Client tests that share one
   * backend turn it off, so a reply still on its way from one test cannot sign the next one out.
   */
  endOlderSessions?: boolean;
  /** Requests per minute and client address on each account path; none: no limit. */
  accountRequestsPerMinute?: number;
  /** Serves POST/DELETE /__test/faults; on by default when DEMO_TEST_ROUTES=1. */
  testRoutes?: boolean;
  /** Records every request and answers endpoints without a handler with it (see echo.ts). */
  echo?: boolean;
  /** The dictionary site the page proxy reads; empty: the stand-in (default: VITE_DICTIONARY_SITE). */
  dictionarySite?: string;
  /** How long headers, bodies and idle connections may take (default: `timeLimits`). */
  timeLimits?: TimeLimits;
  /**
   * The reverse proxies whose forwarded client address is believed, as the DEMO_TRUSTED_PROXY
   * setting names them ("127.0.0.1", "10.0.0.0/8", "loopback"); none by default.
   */
  trustedProxy?: string;
  /** The connections one client address may hold at once (default: `defaultConnectionsPerAddress`). */
  connectionsPerAddress?: number;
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
  /** Moves the mall's clock (shipping, reviews, refunds) to the moment, as its timer does each second. */
  advanceClock(now?: number): void;
}

const root = dirname(fileURLToPath(import.meta.url));
export const serverRoot = root;
export const defaultDistDir = join(root, '..', 'dist');

/** The paths that guess at a secret: passwords and SMS codes. */
const accountPaths: ReadonlySet<string> = new Set([
  '/vlm/base/userLogin',
  '/vlm/base/getValidCode',
  '/vlm/base/checkedCode',
  '/vlm/base/validLogin',
  '/vlm/base/forgetPassWord',
  '/vlm/base/forgetPassWordV2',
  '/vlm/user/setValidationCode',
]);

const pathOf = (url: string) => url.split('?')[0];

/** The largest body of an operation; storage uploads have their own limit. */
export const operationBodyLimit = 1024 * 1024;
const tooLarge = () => fail(1, '提交的内容过大，请精简后重试');

/** Vite's hashed build output: "assets/<name>-<hash>.<ext>", never a file copied from public/. */
const hashedAsset = /^assets\/[^/]+-[A-Za-z0-9_-]{8}\.[a-z0-9]+$/;

/** Where the pages report what their policy stopped, in test mode. */
const policyReportPath = '/__test/policy_report';

function setPageHeaders(distDir: string, reportViolations: boolean) {
  // the hashes of the built page's own scripts, as it is now
  const index = join(distDir, 'index.html');
  const policy = appPagePolicy(existsSync(index) ? readFileSync(index, 'utf8') : '', [paymentFormScript]);
  const pagePolicy = reportViolations ? `${policy}; report-uri ${policyReportPath}` : policy;
  return (reply: FastifyReply, path: string) => {
    // a compressed copy the build wrote beside the file is cached as the file
    const file = relative(distDir, path)
      .split(sep)
      .join('/')
      .replace(/\.(?:br|gz)$/, '');
    reply.header(
      'cache-control',
      hashedAsset.test(file) ? 'public, max-age=31536000, immutable' : 'no-cache',
    );
    if (file.endsWith('.html')) {
      reply.header('content-security-policy', pagePolicy);
      // the policy's frame-ancestors for browsers that predate it
      reply.header('x-frame-options', 'DENY');
    }
  };
}

export async function buildServer(options: DemoServerOptions = {}): Promise<DemoServer> {
  const testRoutes = options.testRoutes ?? process.env.DEMO_TEST_ROUTES === '1';
  const trust = proxyTrust(options.trustedProxy ?? '');
  const app = Fastify({
    logger: options.logger ? { level: 'info' } : false,
    logController: new RequestLog(options.logRequests ?? false),
    bodyLimit: operationBodyLimit,
    // request.ip is the client behind a trusted proxy, the peer otherwise
    trustProxy: trust ?? false,
    ...serverTimeOptions(options.timeLimits ?? timeLimits),
  });
  capConnections(app.server);
  boundConnectionsPerAddress(
    app.server,
    options.connectionsPerAddress ?? defaultConnectionsPerAddress,
    trust,
  );
  const keys = loadOrCreateKeys();
  const decrypter = new KeyDecrypter(keys.privatePem, { ttlMs: keyMaxAgeMs });
  const state = seedState(options.databasePath, {
    journeyAccounts: testRoutes,
    endOlderSessions: options.endOlderSessions,
  });
  const databasePath = options.databasePath ?? ':memory:';
  const objectStorage = new ObjectStorage({
    folder: databasePath === ':memory:' ? undefined : dirname(resolve(databasePath)),
    totalBytes: options.storageTotalBytes,
  });
  state.onUserDeleted((userId) => objectStorage.forgetUser(userId));
  const plans = new ReadingPlans(state);
  const publishing = new PlanPublishing(state, plans, objectStorage);
  const submissions = new ReadingSubmissions(objectStorage, state, (userId, work) => {
    if (work.planId !== undefined) plans.markRead(userId, work.planId, work.chapterId, work.id);
  });
  const vipOrders = new VipOrders(state);
  const finishedWorks = new FinishedWorks(state, objectStorage, submissions);
  const goldMall = new GoldMall(state);
  // the mall's clock stops before the database it writes closes
  app.addHook('onClose', async () => {
    goldMall.stop();
    state.close();
    objectStorage.close();
  });
  // the review answers a reviewer's reads of a submitted plan that the handlers before it leave out
  const review = new PlanReview(state, plans, publishing);
  const publicPlans = new PublicPlans(state, plans, publishing);
  const endpoints = operationTable([
    accountEndpoints,
    bookEndpoints(submissions.rewards),
    smsCodeEndpoints,
    signUpEndpoints,
    profileEndpoints(objectStorage),
    bookshelfEndpoints,
    // after the bookshelf's: the campus answers its own series and catalogues, the shelf the rest
    new Override(() => campusEndpoints),
    searchEndpoints,
    magazineEndpoints,
    collectEndpoints,
    mediaEndpoints,
    { '/base/checkedOssSecurityV2': credentialsEndpoint(objectStorage) },
    submissions.endpoints,
    finishedWorks.endpoints,
    plans.endpoints,
    publicPlans.endpoints,
    new Override((earlier) => publicPlans.publicDaysOver(earlier)),
    new PlanLists(state, plans).endpoints,
    publishing.endpoints,
    new ReadingShow(state).endpoints,
    new StudyRecords(submissions, objectStorage).endpoints,
    serviceEndpoints,
    membershipEndpoints(),
    studyHomeEndpoints(),
    songSeriesEndpoints,
    songBookEndpoints,
    personalCentreEndpoints(),
    vipOrderEndpoints(vipOrders, setting('VITE_CASHIER_HOST')),
    goldMall.endpoints,
    review.endpoints,
    new Override((earlier) => review.reviewerReads(earlier)),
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
    advanceClock: (now) => goldMall.advance(now),
  };

  await app.register(fastifyCompress, { encodings: ['br', 'gzip'] });
  await registerBodyParsers(app);
  registerErrorAnswers(app);
  registerUnreadBodyDrain(app);
  app.addHook('onRequest', async (request, reply) => {
    if (await applyFault(faults, request, reply)) return reply;
    // a body announced beyond the limit is refused before a byte of it is read, key or no key
    const declared = Number(request.headers['content-length'] ?? 0);
    if (request.url.startsWith('/vlm/') && declared > operationBodyLimit) {
      return reply.code(413).send(tooLarge());
    }
  });
  await app.register(fastifyRateLimit, {
    global: false,
    keyGenerator: (request) => `${clientKey(request.ip)} ${pathOf(request.url)}`,
    errorResponseBuilder: () => ({ statusCode: 429, code: 1, msg: '操作过于频繁，请稍后再试' }),
  });
  if (testRoutes) registerTestRoutes(server, vipOrders, plans, finishedWorks);
  if (options.echo) {
    app.addHook('preHandler', async (request) => {
      if (request.method === 'POST' && !request.url.startsWith('/__test/'))
        requests.push(recordRequest(request));
    });
  }

  app.get('/assets/keys/public.pem', async (_request, reply) =>
    reply.type('text/plain').send(keys.publicPem),
  );

  const perMinute = options.accountRequestsPerMinute;
  const accountRateLimit = perMinute && {
    max: perMinute,
    timeWindow: 60_000,
    allowList: (request: FastifyRequest) => !accountPaths.has(pathOf(request.url)),
  };
  // the operation and the request's key are checked before a byte of the body is read
  const checkedOperations = new WeakMap<FastifyRequest, { handler: EndpointHandler; check: KeyCheck }>();
  const checkOperation = async (request: FastifyRequest, reply: FastifyReply) => {
    const path = `/${(request.params as { '*': string })['*']}`;
    const handler = endpoints.get(path) ?? (options.echo ? echoHandler : undefined);
    if (!handler) {
      request.log.warn(`unknown operation ${path}`);
      return reply.send(fail(1, '暂不支持该功能'));
    }
    const headers = request.headers as { key?: string; token?: string };
    const check = await checkRequestKey(path, headers, state, decrypter);
    // recording every post, the echo mode reads a refused one's body too
    if ('refusal' in check && !options.echo) return reply.send(check.refusal);
    checkedOperations.set(request, { handler, check });
  };
  app.post(
    '/vlm/*',
    { config: accountRateLimit ? { rateLimit: accountRateLimit } : {}, onRequest: checkOperation },
    async (request) => {
      reachedHandler.add(request);
      const { handler, check } = checkedOperations.get(request)!;
      if ('refusal' in check) return check.refusal;
      return handler({ state, keys, request, userId: check.userId });
    },
  );
  const dictionarySite = options.dictionarySite ?? setting('VITE_DICTIONARY_SITE');
  registerDictionary(app, dictionarySite);
  registerTranslateStandIn(app, dictionarySite);
  registerShelfArt(app);
  registerCampusArt(app);
  registerMallArt(app);
  registerStandinCashier(app, vipOrders);
  registerDemoMedia(app, faults);
  await registerObjectStorage(app, objectStorage);
  registerAvatarImages(app, objectStorage);
  registerPictureRoute(app, objectStorage, '/plan_cover', planCoverPrefix);

  const distDir = options.distDir && resolve(options.distDir);
  if (distDir && existsSync(distDir)) {
    await app.register(fastifyStatic, {
      root: distDir,
      // the build's compressed copies: no request waits while another one's file is compressed
      preCompressed: true,
      cacheControl: false,
      setHeaders: setPageHeaders(distDir, testRoutes),
    });
    // any other page address is the single-page client; a missing file stays missing, or a lost
    // picture or video would arrive as the page and be reported as loaded
    app.setNotFoundHandler((request, reply) => {
      if (request.method === 'GET' && isClientPage(pathOf(request.url))) return reply.sendFile('index.html');
      return reply.code(404).send(fail(-1, '接口不存在'));
    });
  }
  return server;
}

/** Requests whose body was read: an error before that is the body's fault, not the server's. */
const reachedHandler = new WeakSet<FastifyRequest>();

/** Errors answer in the envelope with a Chinese message; a body that cannot be read is a 400. */
function registerErrorAnswers(app: FastifyInstance): void {
  app.setErrorHandler((error: FastifyError, request, reply) => {
    const status = error.statusCode ?? 500;
    if (status === 429) return reply.code(429).send(fail(1, '操作过于频繁，请稍后再试'));
    if (status === 413) return reply.code(413).send(tooLarge());
    const unreadableBody = !reachedHandler.has(request) && request.method !== 'GET';
    if ((status >= 400 && status < 500) || unreadableBody) {
      request.log.warn(`unreadable request ${pathOf(request.url)}: ${error.message}`);
      return reply
        .code(status >= 400 && status < 500 ? status : 400)
        .send(fail(1, '请求内容格式有误，请重新提交'));
    }
    request.log.error(error);
    return reply.code(500).send(fail(-1, '服务器开小差了，请稍后再试'));
  });
}

async function registerBodyParsers(app: FastifyInstance): Promise<void> {
  registerMultipartForms(app, operationBodyLimit);
  await app.register(fastifyFormbody);
  // The client labels bodiless posts as JSON too; an empty body is no body, not an error.
  const parseJson = app.getDefaultJsonParser('error', 'ignore');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    const text = String(body);
    if (text === '') done(null, undefined);
    else if (!withinJsonBounds(text))
      done(Object.assign(new Error('JSON past its bounds'), { statusCode: 400 }));
    else parseJson(request, text, done);
  });
}

function registerTestRoutes(
  server: DemoServer,
  vipOrders: VipOrders,
  plans: ReadingPlans,
  finishedWorks: FinishedWorks,
): void {
  // a journey account as a new customer (no membership, never signed in for coins), or back as seeded
  const journeyUser = (body: unknown) => {
    const username = (body as { username?: unknown } | undefined)?.username;
    return typeof username === 'string' ? server.state.userByName(username) : undefined;
  };
  server.app.post('/__test/fresh_customer', async (request, reply) => {
    const user = journeyUser(request.body);
    if (!user) return reply.code(400).send(fail(-1, '参数错误'));
    vipOrders.endMembership(user.id);
    vipOrders.clearSignIns(user.id);
    return ok(null);
  });
  // a journey reads afresh: the account's books of the day pay their rewards again
  server.app.post('/__test/fresh_rewards', async (request, reply) => {
    const user = journeyUser(request.body);
    if (!user) return reply.code(400).send(fail(-1, '参数错误'));
    server.submissions.rewards.forget(user.id);
    return ok(null);
  });
  server.app.post('/__test/seeded_member', async (request, reply) => {
    const user = journeyUser(request.body);
    if (!user) return reply.code(400).send(fail(-1, '参数错误'));
    vipOrders.endMembership(user.id);
    server.state.setVip(user.id, true);
    return ok(null);
  });
  server.app.post('/__test/expired_member', async (request, reply) => {
    const user = journeyUser(request.body);
    if (!user) return reply.code(400).send(fail(-1, '参数错误'));
    vipOrders.expireMembership(user.id);
    return ok(null);
  });
  // the journey account's plans removed when a journey ends
  server.app.delete('/__test/plans', async (request, reply) => {
    const user = journeyUser(request.body);
    if (!user) return reply.code(400).send(fail(-1, '参数错误'));
    plans.deletePlansOf(user.id);
    return ok(null);
  });
  // a journey account's collection: emptied, or its default list holding the given books
  server.app.post('/__test/collections', async (request, reply) => {
    const user = journeyUser(request.body);
    const { books = [] } = (request.body ?? {}) as { books?: unknown };
    if (!user || !Array.isArray(books) || !books.every((book) => typeof book === 'string')) {
      return reply.code(400).send(fail(-1, '参数错误'));
    }
    resetCollections(server.state, user.id, books);
    return ok(null);
  });
  server.app.post('/__test/seeded_profile', async (request, reply) => {
    const user = journeyUser(request.body);
    if (!user) return reply.code(400).send(fail(-1, '参数错误'));
    server.state.updateFields(user.id, { realname: demoUser.realname, sex: '男', birthday: '2019-05-01' });
    server.state.setAvatar(user.id, demoUser.avar);
    return ok(null);
  });
  // a journey account's star scores of the reading show taken back
  server.app.post('/__test/clear_show_stars', async (request, reply) => {
    const user = journeyUser(request.body);
    if (!user) return reply.code(400).send(fail(-1, '参数错误'));
    server.state.db.prepare('DELETE FROM show_stars WHERE user_id = ?').run(user.id);
    return ok(null);
  });
  // a journey's own finished work, and taken back when it ends
  server.app.post('/__test/works', async (request, reply) => {
    const user = journeyUser(request.body);
    if (!user) return reply.code(400).send(fail(-1, '参数错误'));
    return ok({ id: await finishedWorks.seedWorkFor(user.id) });
  });
  server.app.delete('/__test/works', async (request, reply) => {
    const user = journeyUser(request.body);
    const id = (request.body as { id?: unknown } | undefined)?.id;
    if (!user || typeof id !== 'number') return reply.code(400).send(fail(-1, '参数错误'));
    finishedWorks.removeWork(user.id, id);
    return ok(null);
  });
  // a collection list a journey made, removed with its books when the journey ends
  server.app.delete('/__test/collect_theme', async (request, reply) => {
    const user = journeyUser(request.body);
    const name = (request.body as { name?: unknown } | undefined)?.name;
    if (!user || typeof name !== 'string') return reply.code(400).send(fail(-1, '参数错误'));
    const db = server.state.db;
    db.transaction(() => {
      const ids = db
        .prepare<[number, string], { id: number }>(
          'SELECT id FROM collect_themes WHERE user_id = ? AND name = ?',
        )
        .all(user.id, name);
      for (const { id } of ids) {
        db.prepare('DELETE FROM collect_books WHERE theme_id = ?').run(id);
        db.prepare('DELETE FROM collect_themes WHERE id = ?').run(id);
      }
    })();
    return ok(null);
  });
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
  // what a page's policy stopped, on the test run's output, where a whole run is read for it
  void server.app.register(async (scope) => {
    scope.addContentTypeParser('application/csp-report', { parseAs: 'string' }, (_request, body, done) =>
      done(null, body),
    );
    scope.post(policyReportPath, async (request, reply) => {
      console.error(`page policy violation: ${String(request.body).slice(0, 2000)}`);
      return reply.code(204).send();
    });
  });
  server.app.delete('/__test/faults', async () => {
    server.clearFaults();
    return ok(null);
  });
}
