// @vitest-environment node
import { createHmac } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { signRequest } from '../../src/common/download/oss_signer';
import { buildServer, type DemoServer } from '../app';
import { ossStringToSign, storageFullText } from './object_storage';

/**
 * One server serves the whole file except the last group, so objects put by one test stay for the
 * next; tests that write to it use keys of their own.
 */
let server: DemoServer;
let credentials: Record<string, string>;

// The credentials are issued once, to user 10001, and last an hour by default, so they stay valid
// for the whole run.
beforeAll(async () => {
  server = await buildServer();
  credentials = server.objectStorage.issue(10001);
});

afterAll(() => server.app.close());

/**
 * The default is read at each call, not at definition, so it sees what beforeAll assigned. A test
 * with its own server passes that server's credentials instead.
 */
const creds = (issued = credentials) => ({
  accessKeyId: issued.accessKeyId,
  accessKeySecret: issued.accessKeySecret,
  securityToken: issued.securityToken,
  expiration: issued.expiration,
});

/**
 * Only the method, bucket, key and headers given here enter the signature: a request must be sent
 * with the same content-type and x-oss- values or it is refused.
 */
async function signed(
  method: 'GET' | 'PUT',
  bucket: string,
  key: string,
  headers: Record<string, string> = {},
) {
  return signRequest({ method, bucket, key, headers }, creds());
}

const bookKey = 'books/1001/page_01.png';

describe('signature of the storage service', () => {
  it('matches the published example', () => {
    const headers = {
      'content-md5': 'ODBGOERFMDMzQTczRUY3NUE3NzA5QzdFNUYzMDQxNEM=',
      'content-type': 'text/html',
      date: 'Thu, 17 Nov 2005 18:49:58 GMT',
      'x-oss-meta-author': 'foo@bar.com',
      'x-oss-magic': 'abracadabra',
    };
    // With no x-oss-date, the plain date fills the fourth line. The x-oss- headers are listed out
    // of order above, so the match also depends on sorting: x-oss-magic comes before
    // x-oss-meta-author.
    const text = ossStringToSign('PUT', headers, 'oss-example', 'nelson');
    const signature = createHmac('sha1', 'OtxrzxIsfpFjA7SwPzILwy8Bw21TLhquhboDYROV')
      .update(text)
      .digest('base64');
    expect(signature).toBe('26NBxoKdsyly4EDv6inkoDft/yA=');
  });
});

describe('signed reads', () => {
  it('serves a book file to a request signed with issued credentials', async () => {
    const response = await server.app.inject({
      method: 'GET',
      url: `/oss/vlm-book/${bookKey}`,
      headers: await signed('GET', 'vlm-book', bookKey),
    });
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-type']).toBe('image/png');
    // The first byte of a PNG is not ASCII; bytes 1 to 3 spell the name.
    expect(response.rawPayload.subarray(1, 4).toString('ascii')).toBe('PNG');
  });

  // Each case passes the checks that run before its own, in the order key id, token, expiry, date,
  // signature. The headers are functions because this table is built before beforeAll has set the
  // credentials.
  it.each([
    ['no signature', async () => ({}), 'InvalidAccessKeyId'],
    [
      'a signature for another key',
      async () => signed('GET', 'vlm-book', 'books/1001/page_02.png'),
      'SignatureDoesNotMatch',
    ],
    [
      'another security token',
      async () => ({ ...(await signed('GET', 'vlm-book', bookKey)), 'x-oss-security-token': 'forged' }),
      'InvalidSecurityToken',
    ],
    [
      'a date an hour old',
      async () =>
        signRequest(
          { method: 'GET', bucket: 'vlm-book', key: bookKey, headers: {} },
          creds(),
          new Date(Date.now() - 3_600_000),
        ),
      'RequestTimeTooSkewed',
    ],
    [
      'expired credentials',
      async () => {
        // Issued two hours ago with a lifetime of one hour, so they ran out an hour ago, while
        // their id and token still match.
        const old = server.objectStorage.issue(10001, Date.now() - 7_200_000);
        return signRequest(
          { method: 'GET', bucket: 'vlm-book', key: bookKey, headers: {} },
          {
            accessKeyId: old.accessKeyId,
            accessKeySecret: old.accessKeySecret,
            securityToken: old.securityToken,
            expiration: old.expiration,
          },
        );
      },
      'SecurityTokenExpired',
    ],
  ])('refuses %s', async (_name, headers, code) => {
    const response = await server.app.inject({
      method: 'GET',
      url: `/oss/vlm-book/${bookKey}`,
      headers: await headers(),
    });
    expect(response.statusCode).toBe(403);
    // Every case answers 403, so only the code tells which check refused it.
    expect(response.body).toContain(`<Code>${code}</Code>`);
  });

  it('answers a missing key with NoSuchKey', async () => {
    // Any signed user may read the book bucket, so the request gets past the access check and
    // fails only at the lookup.
    const key = 'books/1001/none.png';
    const response = await server.app.inject({
      method: 'GET',
      url: `/oss/vlm-book/${key}`,
      headers: await signed('GET', 'vlm-book', key),
    });
    expect(response.statusCode).toBe(404);
    expect(response.body).toContain('<Code>NoSuchKey</Code>');
  });
});

describe('signed uploads', () => {
  // Both headers are signed with the request, the overwrite flag because its name starts with
  // x-oss-.
  const put = async (key: string, body: string, forbidOverwrite: string) =>
    server.app.inject({
      method: 'PUT',
      url: `/oss/vlm-data/${key}`,
      payload: body,
      headers: await signed('PUT', 'vlm-data', key, {
        'content-type': 'audio/aac',
        'x-oss-forbid-overwrite': forbidOverwrite,
      }),
    });

  it('stores the body, overwrites unless told not to', async () => {
    // The second part must be the id of the user the credentials were issued to, between a
    // four-digit year and day; otherwise the upload is denied.
    const key = '2026/10001/0501/TS_1.aac';
    expect((await put(key, 'first', 'false')).statusCode).toBe(200);
    // Awaiting the first upload matters: a second one to a key still being written is answered
    // with 409.
    expect((await put(key, 'second', 'false')).statusCode).toBe(200);
    const refused = await put(key, 'third', 'true');
    expect(refused.statusCode).toBe(409);
    const stored = server.objectStorage.bucket('vlm-data')?.get(key);
    expect(stored?.body.toString()).toBe('second');
    expect(stored?.contentType).toBe('audio/aac');
  });

  it('refuses a body that the signature does not cover', async () => {
    const key = 'config/vlm/avar/20260501/PH_1.png';
    // Signed as image/png but sent as text/html below, so the server computes another string to
    // sign.
    const headers = await signed('PUT', 'vlm-data', key, { 'content-type': 'image/png' });
    const response = await server.app.inject({
      method: 'PUT',
      url: `/oss/vlm-data/${key}`,
      payload: 'x',
      headers: { ...headers, 'content-type': 'text/html' },
    });
    expect(response.statusCode).toBe(403);
    expect(server.objectStorage.bucket('vlm-data')?.has(key)).toBe(false);
  });
});

describe('the objects a server keeps', () => {
  const key = '2026/10001/0501/TS_kept.aac';

  // Credentials live only in the memory of the server that issued them, so each upload here is
  // signed with fresh ones from the server it goes to.
  async function putThrough(other: DemoServer, body: string) {
    return other.app.inject({
      method: 'PUT',
      url: `/oss/vlm-data/${key}`,
      payload: body,
      headers: await signRequest(
        { method: 'PUT', bucket: 'vlm-data', key, headers: { 'content-type': 'audio/aac' } },
        creds(other.objectStorage.issue(10001)),
      ),
    });
  }

  it('reads an object put before a restart after it', async () => {
    const folder = mkdtempSync(join(tmpdir(), 'demo-restart-'));
    try {
      const before = await buildServer({ databasePath: join(folder, 'demo.db') });
      expect((await putThrough(before, 'the take')).statusCode).toBe(200);
      await before.app.close();
      // The second server knows the object only by reading the file heads in the same folder,
      // which is also where the content type comes from.
      const after = await buildServer({ databasePath: join(folder, 'demo.db') });
      const read = await after.app.inject({
        method: 'GET',
        url: `/oss/vlm-data/${key}`,
        headers: await signRequest(
          { method: 'GET', bucket: 'vlm-data', key, headers: {} },
          creds(after.objectStorage.issue(10001)),
        ),
      });
      await after.app.close();
      expect([read.statusCode, read.body, read.headers['content-type']]).toEqual([
        200,
        'the take',
        'audio/aac',
      ]);
    } finally {
      rmSync(folder, { recursive: true, force: true });
    }
  });

  it('refuses an object past what all objects may hold together, and keeps nothing of it', async () => {
    const small = await buildServer({ storageTotalBytes: 3 * 4096 });
    try {
      // Put directly, past the checks of an upload, and owned by another user, so it counts
      // towards the total but not towards the quota of 10001.
      await small.objectStorage.data.put('2026/10002/0501/theirs.aac', {
        body: Buffer.alloc(2 * 4096),
        contentType: 'audio/aac',
        owner: 10002,
      });
      // 8192 bytes are held and 4097 more make 12289, one over the bound of 12288.
      const refused = await putThrough(small, 'x'.repeat(4097));
      expect([refused.statusCode, refused.body]).toEqual([
        403,
        expect.stringContaining(`<Code>StorageFull</Code><Message>${storageFullText}</Message>`),
      ]);
      expect(small.objectStorage.data.has(key)).toBe(false);
      // Exactly 4096 bytes reach 12288, which is still allowed, and the refused upload has left
      // nothing counted.
      expect((await putThrough(small, 'x'.repeat(4096))).statusCode).toBe(200);
    } finally {
      await small.app.close();
    }
  });
});
