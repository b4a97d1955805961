// The object-storage stand-in: temporary credentials for signed-in users (sent AES-encrypted, as
// the real backend does), and signed GET and PUT of objects in "vlm-book" and "vlm-data" at
// /oss/<bucket>/<key>. A request is served only when its header signature verifies against
// credentials this server issued and that have not expired; errors answer in the storage's XML form.
// The users' objects are files beside the database (object_files.ts); the book files are fixtures.
// The credentials are bound to their user: "vlm-book" is read-only, and in "vlm-data" a user reads
// and writes only the own folder "yyyy/<user id>/MMdd/…" and puts pictures (avatars, plan covers) in
// their folders that nobody else put. An object goes out as data, never as a page (stored_answers.ts).
import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { encryptField } from '../shared/aes';
import type { EndpointHandler } from '../shared/endpoint';
import { fail, ok } from '../shared/envelope';
import { formText } from '../shared/form_text';
import { bookBucketObjects } from '../fixtures/demo_books';
import { ObjectFiles, ObjectRefused, type ObjectEntry, type StoredObject } from './object_files';
import { pictureFolders } from './picture_folders';
import { asSandboxedData, sendStored } from './stored_answers';

export const buckets = ['vlm-book', 'vlm-data'] as const;

/** The largest object a user may put, and what all of a user's objects may hold together. */
export const objectSizeLimit = 20 * 1024 * 1024;
export const userQuotaBytes = 100 * 1024 * 1024;
/** What an object counts against the quota at least, as a disk's block: empty objects are not free. */
export const smallestObjectBytes = 4096;
const chargedBytes = (bytes: number) => Math.max(bytes, smallestObjectBytes);
const credentialLifetimeMs = 60 * 60_000;
const presignedLifetimeMs = 60 * 60_000;
/** How far a request's "x-oss-date" may lie from the server's clock. */
const maxSkewMs = 15 * 60_000;

/** What all users' objects may hold together, unless the server is told otherwise. */
export const defaultTotalBytes = 10 * 1024 * 1024 * 1024;
export const storageFullText = '存储空间已满，暂时无法上传，请稍后再试';

/** A bucket as its readers see it. */
export interface ObjectBucket {
  get(key: string): StoredObject | undefined;
  has(key: string): boolean;
}

export interface ObjectStorageOptions {
  /** The folder that keeps the users' objects; none: a temporary one, removed on close. */
  folder?: string;
  /** What all users' objects may hold together (default: `defaultTotalBytes`). */
  totalBytes?: number;
}

/** Why the user may not do this to the object, or undefined when they may. */
export function accessRefusal(
  method: 'GET' | 'PUT',
  bucket: string,
  key: string,
  userId: number,
  existing: Pick<ObjectEntry, 'owner'> | undefined,
): Refusal | undefined {
  const denied = { status: 403, code: 'AccessDenied', message: 'you have no right to access this object' };
  if (bucket === 'vlm-book') return method === 'GET' ? undefined : denied;
  const [year, owner, day, name, ...rest] = key.split('/');
  const ownFolder =
    /^\d{4}$/.test(year ?? '') &&
    owner === String(userId) &&
    /^\d{4}$/.test(day ?? '') &&
    !!name &&
    rest.length === 0;
  if (ownFolder) return undefined;
  if (pictureFolders.some((folder) => key.startsWith(folder)) && !key.split('/').includes('..')) {
    return method === 'GET' || !existing || existing.owner === userId ? undefined : denied;
  }
  return denied;
}

interface IssuedCredentials {
  accessKeyId: string;
  accessKeySecret: string;
  securityToken: string;
  expiresAt: number;
  userId: number;
}

export interface Refusal {
  status: number;
  code: string;
  message: string;
}

type Headers = FastifyRequest['headers'];

function header(headers: Headers, name: string): string {
  const value = headers[name];
  return (Array.isArray(value) ? value.join(',') : (value ?? '')).trim();
}

/** The version 1 string to sign of a request, as the storage service computes it. */
export function ossStringToSign(method: string, headers: Headers, bucket: string, key: string): string {
  const ossHeaders = Object.keys(headers)
    .map((name) => name.toLowerCase())
    .filter((name) => name.startsWith('x-oss-'))
    .sort()
    .map((name) => `${name}:${header(headers, name)}\n`)
    .join('');
  const date = header(headers, 'x-oss-date') || header(headers, 'date');
  return `${method}\n${header(headers, 'content-md5')}\n${header(headers, 'content-type')}\n${date}\n${ossHeaders}/${bucket}/${key}`;
}

function sameText(a: string, b: string): boolean {
  const left = Buffer.from(a);
  const right = Buffer.from(b);
  return left.length === right.length && timingSafeEqual(left, right);
}

const xmlEntities: Record<string, string> = {
  '<': '&lt;',
  '>': '&gt;',
  '&': '&amp;',
  '"': '&quot;',
  "'": '&apos;',
};
/** The text as XML character data: a bucket or key from the address cannot become markup. */
const xmlText = (text: string) => text.replace(/[<>&"']/g, (character) => xmlEntities[character]);

function xmlError({ code, message }: Refusal): string {
  return `<?xml version="1.0" encoding="UTF-8"?>\n<Error><Code>${code}</Code><Message>${xmlText(message)}</Message></Error>`;
}

export class ObjectStorage {
  /** The users' objects in "vlm-data". */
  readonly data: ObjectFiles;
  readonly totalBytes: number;
  private readonly books = new Map<string, StoredObject>();
  private readonly issued = new Map<string, IssuedCredentials>();
  /** Signs the addresses the server hands out itself; never leaves the server. */
  private readonly addressSecret = randomBytes(32);
  private readonly temporaryFolder?: string;

  constructor(options: ObjectStorageOptions = {}) {
    const folder = options.folder ?? mkdtempSync(join(tmpdir(), 'demo-objects-'));
    this.temporaryFolder = options.folder ? undefined : folder;
    this.data = new ObjectFiles(folder);
    this.totalBytes = options.totalBytes ?? defaultTotalBytes;
    for (const object of bookBucketObjects()) {
      this.books.set(object.key, { body: object.body, contentType: object.contentType });
    }
  }

  /** Removes the temporary folder of a storage made without one. */
  close(): void {
    if (this.temporaryFolder) rmSync(this.temporaryFolder, { recursive: true, force: true });
  }

  /** Ends a deleted account's credentials at once and removes what it stored. */
  forgetUser(userId: number): void {
    for (const [id, credentials] of this.issued) if (credentials.userId === userId) this.issued.delete(id);
    for (const [key, object] of [...this.data.entries()]) {
      if (object.owner === userId || key.split('/')[1] === String(userId)) this.data.delete(key);
    }
  }

  /** The bytes the objects count against the bounds, of one user's or of all. */
  bytesOf(userId?: number): number {
    let bytes = 0;
    for (const [, object] of this.data.entries()) {
      if (userId === undefined || object.owner === userId) bytes += chargedBytes(object.bytes);
    }
    return bytes;
  }

  bucket(name: string): ObjectBucket | undefined {
    if (name === 'vlm-book') return this.books;
    return name === 'vlm-data' ? this.data : undefined;
  }

  issue(userId: number, now = Date.now(), lifetimeMs = credentialLifetimeMs): Record<string, string> {
    const credentials: IssuedCredentials = {
      accessKeyId: `STS.${randomBytes(8).toString('hex')}`,
      accessKeySecret: randomBytes(20).toString('base64'),
      securityToken: randomBytes(24).toString('base64'),
      expiresAt: now + lifetimeMs,
      userId,
    };
    this.issued.set(credentials.accessKeyId, credentials);
    return {
      accessKeyId: credentials.accessKeyId,
      accessKeySecret: credentials.accessKeySecret,
      securityToken: credentials.securityToken,
      expiration: new Date(credentials.expiresAt).toISOString(),
    };
  }

  /**
   * A GET address of an object that plays without credentials for a limited time, as the server
   * hands out a take's address after checking that the work is the user's. It is relative to this
   * server, which serves both the client and the storage stand-in.
   */
  presignedGet(bucket: string, key: string, now = Date.now()): string {
    const expires = Math.floor((now + presignedLifetimeMs) / 1000);
    const path = key.split('/').map(encodeURIComponent).join('/');
    const signature = encodeURIComponent(this.addressSignature(bucket, key, expires));
    return `/oss/${bucket}/${path}?Expires=${expires}&Signature=${signature}`;
  }

  /** Why a presigned GET is not accepted, or undefined when it is. */
  presignedRefusal(query: unknown, bucket: string, key: string, now = Date.now()): Refusal | undefined {
    const expires = formText(query, 'Expires');
    const signature = formText(query, 'Signature');
    const denied = { status: 403, code: 'AccessDenied', message: 'the address is not valid' };
    if (!/^\d{1,12}$/.test(expires)) return denied;
    if (Number(expires) * 1000 < now) {
      return { status: 403, code: 'AccessDenied', message: 'the address has expired' };
    }
    return sameText(signature, this.addressSignature(bucket, key, Number(expires))) ? undefined : denied;
  }

  private addressSignature(bucket: string, key: string, expires: number): string {
    return createHmac('sha256', this.addressSecret)
      .update(`GET\n${expires}\n/${bucket}/${key}`)
      .digest('base64');
  }

  /** The user the request's credentials were issued to. */
  userOf(headers: Headers): number | undefined {
    const match = /^OSS ([^:]+):/.exec(header(headers, 'authorization'));
    return match ? this.issued.get(match[1])?.userId : undefined;
  }

  /** Why the request's signature is not accepted, or undefined when it is. */
  refusal(
    method: string,
    headers: Headers,
    bucket: string,
    key: string,
    now = Date.now(),
  ): Refusal | undefined {
    const match = /^OSS ([^:]+):(.+)$/.exec(header(headers, 'authorization'));
    const credentials = match ? this.issued.get(match[1]) : undefined;
    if (!match || !credentials)
      return { status: 403, code: 'InvalidAccessKeyId', message: 'unknown access key' };
    if (!sameText(header(headers, 'x-oss-security-token'), credentials.securityToken)) {
      return { status: 403, code: 'InvalidSecurityToken', message: 'security token does not match' };
    }
    if (now > credentials.expiresAt) {
      return { status: 403, code: 'SecurityTokenExpired', message: 'the credentials have expired' };
    }
    const date = Date.parse(header(headers, 'x-oss-date') || header(headers, 'date'));
    if (!(Math.abs(now - date) <= maxSkewMs)) {
      return { status: 403, code: 'RequestTimeTooSkewed', message: 'request time too far from server time' };
    }
    const expected = createHmac('sha1', credentials.accessKeySecret)
      .update(ossStringToSign(method, headers, bucket, key))
      .digest('base64');
    if (!sameText(match[2], expected)) {
      return { status: 403, code: 'SignatureDoesNotMatch', message: 'signature does not match' };
    }
    return undefined;
  }
}

function refuse(reply: FastifyReply, refusal: Refusal): FastifyReply {
  return reply.code(refusal.status).type('application/xml').send(xmlError(refusal));
}

function target(request: FastifyRequest) {
  const params = request.params as { bucket: string; '*': string };
  return { bucketName: params.bucket, key: params['*'] };
}

export function credentialsEndpoint(storage: ObjectStorage): EndpointHandler {
  return ({ userId }) => {
    if (userId === undefined) return fail(-3, '验证过期，请重新登录');
    return ok(encryptField(JSON.stringify(storage.issue(userId))));
  };
}

type ServeObject = (
  storage: ObjectStorage,
  bucket: ObjectBucket,
  key: string,
  request: FastifyRequest,
  reply: FastifyReply,
  userId: number,
) => FastifyReply | Promise<FastifyReply>;

/** Why the request to the bucket and key is not served; its user (0 for a server-signed address) when it is. */
function authorize(
  storage: ObjectStorage,
  method: 'GET' | 'PUT',
  request: FastifyRequest,
): { refusal: Refusal } | { bucket: ObjectBucket; key: string; userId: number } {
  const { bucketName, key } = target(request);
  const bucket = storage.bucket(bucketName);
  if (!bucket) return { refusal: { status: 404, code: 'NoSuchBucket', message: bucketName } };
  if (method === 'GET' && !header(request.headers, 'authorization') && formText(request.query, 'Signature')) {
    // an address the server signed when it checked the reader's right to the object
    const presigned = storage.presignedRefusal(request.query, bucketName, key);
    return presigned ? { refusal: presigned } : { bucket, key, userId: 0 };
  }
  const refusal = storage.refusal(method, request.headers, bucketName, key);
  if (refusal) return { refusal };
  const userId = storage.userOf(request.headers) as number;
  const existing = bucket === storage.data ? storage.data.entry(key) : bucket.get(key);
  const denied = accessRefusal(method, bucketName, key, userId, existing);
  return denied ? { refusal: denied } : { bucket, key, userId };
}

/** A handler that serves only requests to a known bucket whose signature verifies. */
function signedHandler(storage: ObjectStorage, method: 'GET' | 'PUT', serve: ServeObject) {
  return async (request: FastifyRequest, reply: FastifyReply) => {
    const access = authorize(storage, method, request);
    if ('refusal' in access) return refuse(reply, access.refusal);
    return serve(storage, access.bucket, access.key, request, reply, access.userId);
  };
}

/** Refuses an upload its signature does not allow, or too large, before a byte of its body is read. */
function uploadCheck(storage: ObjectStorage) {
  return async (request: FastifyRequest, reply: FastifyReply) => {
    const access = authorize(storage, 'PUT', request);
    if ('refusal' in access) return refuse(reply, access.refusal);
    if ((declaredLength(request) ?? 0) > objectSizeLimit) return refuse(reply, tooLarge);
  };
}

const getObject: ServeObject = (storage, bucket, key, _request, reply) => {
  const kept = bucket === storage.data ? storage.data.stream(key) : undefined;
  const object = kept ?? bucket.get(key);
  if (!object) return refuse(reply, { status: 404, code: 'NoSuchKey', message: key });
  if (kept) reply.header('content-length', kept.bytes);
  return sendStored(reply, object.body, object.contentType);
};

const tooLarge: Refusal = { status: 400, code: 'EntityTooLarge', message: 'the object is too large' };

/** The length the request announces; none for a body sent in chunks, 0 for a request without a body. */
function declaredLength(request: FastifyRequest): number | undefined {
  const declared = header(request.headers, 'content-length');
  if (/^\d+$/.test(declared)) return Number(declared);
  return header(request.headers, 'transfer-encoding') === '' ? 0 : undefined;
}

const refusals: Record<ObjectRefused['reason'], Refusal> = {
  'too large': tooLarge,
  quota: { status: 403, code: 'QuotaExceeded', message: 'the storage quota is used up' },
  full: { status: 403, code: 'StorageFull', message: storageFullText },
  digest: { status: 400, code: 'InvalidDigest', message: 'content-md5 does not match the body' },
};

const putObject: ServeObject = async (storage, _bucket, key, request, reply, userId) => {
  const { data } = storage;
  if (header(request.headers, 'x-oss-forbid-overwrite') === 'true' && data.entry(key)) {
    return refuse(reply, { status: 409, code: 'FileAlreadyExists', message: key });
  }
  if (data.isWriting(key)) {
    return refuse(reply, {
      status: 409,
      code: 'OperationAborted',
      message: 'another upload of the object is under way',
    });
  }
  // a body without a length counts what has arrived, checked against the bounds as it arrives
  const reserved = chargedBytes(declaredLength(request) ?? 0);
  const earlier = data.entry(key);
  const replaced = earlier ? chargedBytes(earlier.bytes) : 0;
  if (storage.bytesOf(userId) - (earlier?.owner === userId ? replaced : 0) + reserved > userQuotaBytes) {
    return refuse(reply, refusals.quota);
  }
  if (storage.bytesOf() - replaced + reserved > storage.totalBytes) {
    return refuse(reply, refusals.full);
  }
  const digest = header(request.headers, 'content-md5');
  try {
    await data.put(key, {
      body: request.raw,
      contentType: header(request.headers, 'content-type') || 'application/octet-stream',
      owner: userId,
      reserved,
      maxBytes: objectSizeLimit,
      md5: digest === '' ? undefined : digest,
      beyondBounds: () => {
        if (storage.bytesOf(userId) - (earlier?.owner === userId ? replaced : 0) > userQuotaBytes)
          return 'quota';
        return storage.bytesOf() - replaced > storage.totalBytes ? 'full' : undefined;
      },
    });
  } catch (error) {
    if (!(error instanceof ObjectRefused)) throw error;
    return refuse(reply, refusals[error.reason]);
  }
  return reply.code(200).send();
};

/** Serves GET and PUT of /oss/<bucket>/<key>, in a scope that takes every body as bytes. */
export async function registerObjectStorage(app: FastifyInstance, storage: ObjectStorage): Promise<void> {
  await app.register(async (scope) => {
    // every answer, an error too, is data in a sandbox
    scope.addHook('onRequest', async (_request, reply) => {
      asSandboxedData(reply);
    });
    // an upload's body is written to its file as it arrives (putObject), never parsed
    scope.removeAllContentTypeParsers();
    scope.addContentTypeParser('*', (_request, _payload, done) => done(null, undefined));
    scope.get('/oss/:bucket/*', signedHandler(storage, 'GET', getObject));
    // the handler checks again: another upload may have taken the key while this body arrived
    scope.put(
      '/oss/:bucket/*',
      { onRequest: uploadCheck(storage) },
      signedHandler(storage, 'PUT', putObject),
    );
  });
}
