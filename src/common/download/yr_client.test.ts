/*
 * Exercises the shared object-storage client against the test backend: how credentials are
 * fetched, reused and renewed, how a read is signed and how a batch of uploads ends. The shared
 * client has to be set up before use because `Client.to` throws otherwise, and its credentials
 * belong to the signed-in session. A spy on the backend call counts credential fetches, while
 * uploaded bytes are read back from the backend's own bucket. The expiry cases use a separate
 * client with a made-up getter, so a moved clock does not touch the session's credentials.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { holdRequests, quietNetworkErrors, signInDemoUser, useTestBackend } from '@/test/test_backend';
import { UserAPI } from '@/common/apis/user_api';
import type { OssCredentials } from './oss_signer';
import {
  bookBucket,
  Client,
  dataBucket,
  UploadBatchError,
  UploadStalledError,
  uploadStallMs,
  YRClient,
  type UploadBatchResult,
} from './yr_client';

const backend = useTestBackend();

/**
 * The set-up makes no request, so the spy installed after it still sees the very first credentials
 * fetch. It calls through to the real method.
 */
async function signedIn(): Promise<ReturnType<typeof vi.spyOn>> {
  await signInDemoUser();
  YRClient.ossClientInit();
  return vi.spyOn(UserAPI, 'getAliyunOSSInfo');
}

async function localFile(path: string, text: string): Promise<string> {
  await backend.platform.files.writeFile(path, new Blob([text]));
  return path;
}

/**
 * Gives undefined when the bucket or the key is absent, which tells an upload that never arrived
 * from one with an empty body.
 */
const stored = (key: string) => backend.server.objectStorage.bucket(dataBucket)?.get(key)?.body.toString();

describe('credentials', () => {
  it('are fetched from the backend, decrypted, and reused until they expire', async () => {
    const fetches = await signedIn();
    const first = await Client.to.getCredentials();
    expect(first.accessKeyId).toMatch(/^STS\./);
    // `toBe` compares identity: the holder hands out the same object, not an equal one fetched
    // again.
    expect(await Client.to.getCredentials()).toBe(first);
    expect(fetches).toHaveBeenCalledTimes(1);

    // One millisecond past the expiration is enough: `now <= expiresAt` fails, and the renewal
    // margin no longer matters.
    vi.spyOn(Date, 'now').mockReturnValue(Date.parse(first.expiration) + 1);
    const renewed = await Client.to.getCredentials();
    expect(fetches).toHaveBeenCalledTimes(2);
    expect(renewed.accessKeyId).not.toBe(first.accessKeyId);
  });

  it('are kept across set-ups of the shared client, and not handed to the next session', async () => {
    const fetches = await signedIn();
    const first = await Client.to.getCredentials();
    // Both calls replace the shared client, but each new one receives the same module-level
    // holder, so the credentials outlive the client they were fetched through.
    Client.init(dataBucket);
    YRClient.ossClientInit();
    expect(await Client.to.getCredentials()).toBe(first);
    expect(fetches).toHaveBeenCalledTimes(1);

    // The new sign-in changes the session token. The held credentials carry the old token as their
    // owner, so they are passed over although they have not expired.
    await signInDemoUser();
    expect(await Client.to.getCredentials()).not.toBe(first);
    expect(fetches).toHaveBeenCalledTimes(2);
  });

  it('fetched ahead are shared with a signature meanwhile; a failed fetch is tried again by the next', async () => {
    backend.server.setFault('/vlm/base/checkedOssSecurityV2', { reply: { code: 1, msg: '无权限' } });
    const fetches = await signedIn();
    // The prefetch is still under way when the next line asks, so both wait on one fetch. The
    // prefetch only prints the failure; the direct caller gets the rejection.
    Client.to.prefetchCredentials();
    await expect(Client.to.getCredentials()).rejects.toThrow();
    expect(fetches).toHaveBeenCalledTimes(1);

    backend.server.clearFaults();
    // A failed fetch is forgotten once it settles and nothing was held, so this call starts the
    // second one. The prefetch after it finds valid credentials and returns at once, which keeps
    // the count at 2.
    const credentials = await Client.to.getCredentials();
    Client.to.prefetchCredentials();
    expect(await Client.to.getCredentials()).toBe(credentials);
    expect(fetches).toHaveBeenCalledTimes(2);
  });

  it('fail for a signed-out user, and no upload starts', async () => {
    YRClient.ossClientInit();
    const onComplete = vi.fn();
    await expect(
      YRClient.uploadObjectFiles(
        [{ filePath: await localFile('/yarro_record/a.aac', 'a'), objectKey: 'k/a.aac' }],
        onComplete,
      ),
    ).rejects.toThrow();
    // The batch waits for credentials before it starts any put, so the rejection leaves before the
    // callback is reached.
    expect(onComplete).not.toHaveBeenCalled();
    expect(stored('k/a.aac')).toBeUndefined();
  });
});

describe('credentials near their expiration', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  const minute = 60_000;

  /** A client whose getter hands out numbered credentials of the given lifetime. */
  function clientWithLifetime(lifetimeMs: number): { client: Client; fetches: () => number } {
    // Counts inside the getter, so the number in the key id is also the number of fetches: `key-2`
    // can only come from a renewal.
    let issued = 0;
    const getter = async (): Promise<OssCredentials> => ({
      accessKeyId: `key-${++issued}`,
      accessKeySecret: 'secret',
      securityToken: 'token',
      expiration: new Date(Date.now() + lifetimeMs).toISOString(),
    });
    return { client: new Client(bookBucket, getter), fetches: () => issued };
  }

  // The margin is the smaller of five minutes and a quarter of the lifetime. For an hour that is
  // min(5, 15) = 5 minutes, so six left are kept and four are renewed. For eight minutes it is
  // min(5, 2) = 2, so three left are kept and one and a half are renewed.
  it.each([
    {
      lifetime: 'an hour',
      left: 'six minutes',
      lifetimeMs: 60 * minute,
      elapsedMs: 54 * minute,
      renewed: false,
    },
    {
      lifetime: 'an hour',
      left: 'four minutes',
      lifetimeMs: 60 * minute,
      elapsedMs: 56 * minute,
      renewed: true,
    },
    {
      lifetime: 'eight minutes',
      left: 'three minutes',
      lifetimeMs: 8 * minute,
      elapsedMs: 5 * minute,
      renewed: false,
    },
    {
      lifetime: 'eight minutes',
      left: 'ninety seconds',
      lifetimeMs: 8 * minute,
      elapsedMs: 6.5 * minute,
      renewed: true,
    },
    {
      lifetime: 'an hour',
      left: 'nothing',
      lifetimeMs: 60 * minute,
      elapsedMs: 60 * minute + 1,
      renewed: true,
    },
  ])('of $lifetime with $left left are renewed: $renewed', async ({ lifetimeMs, elapsedMs, renewed }) => {
    // With only `Date` faked, the clock moves by hand while promises and timers run as usual.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(Date.parse('2026-05-01T08:00:00Z'));
    const { client, fetches } = clientWithLifetime(lifetimeMs);
    const first = await client.getCredentials();
    vi.setSystemTime(Date.now() + elapsedMs);
    const later = await client.getCredentials();
    expect(fetches()).toBe(renewed ? 2 : 1);
    expect(later.accessKeyId).toBe(renewed ? 'key-2' : first.accessKeyId);
  });
});

describe('signed reads', () => {
  it('give an address and headers that the storage accepts, whatever bucket the client was set up with', async () => {
    await signedIn();
    // The client is set up for the upload bucket on purpose: the read names "vlm-book" in its own
    // request, and the address is built from that.
    Client.init(dataBucket);
    const { url, headers } = await YRClient.getDownloadMap('books/2001/page_01.png');
    expect(url).toBe(`${backend.origin}/oss/vlm-book/books/2001/page_01.png`);
    const response = await fetch(url, { headers });
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toBe('image/png');
  });
});

describe('uploads', () => {
  it('put every file to vlm-data with one credentials fetch, in item order', async () => {
    const fetches = await signedIn();
    const items = await Promise.all(
      ['one', 'two', 'three'].map(async (name) => ({
        filePath: await localFile(`/yarro_record/${name}.aac`, name),
        objectKey: `2026/10001/0501/${name}.aac`,
      })),
    );
    const results: UploadBatchResult[] = [];
    const responses = await YRClient.uploadObjectFiles(items, (result) => results.push(result));
    expect(responses.map((response) => response.status)).toEqual([200, 200, 200]);
    expect(results).toEqual([{ succeeded: true, failures: [] }]);
    // Each put asks for credentials twice, once before reading the file and once to sign, yet the
    // held ones serve them all.
    expect(fetches).toHaveBeenCalledTimes(1);
    expect(items.map((item) => stored(item.objectKey))).toEqual(['one', 'two', 'three']);
    expect(backend.server.objectStorage.bucket(dataBucket)?.get(items[0].objectKey)?.contentType).toBe(
      'audio/aac',
    );
  });

  it('report a partial upload as a failure, to the callback and to the caller', async () => {
    await signedIn();
    const good = {
      filePath: await localFile('/yarro_record/good.aac', 'good'),
      objectKey: '2026/10001/0501/good.aac',
    };
    // This path is never written, so the upload fails at reading the local file, whereas the
    // refused one fails at the storage.
    const lost = { filePath: '/yarro_record/missing.aac', objectKey: '2026/10001/0501/missing.aac' };
    const refused = {
      filePath: await localFile('/yarro_record/refused.aac', 'r'),
      objectKey: '2026/10001/0501/refused.aac',
    };
    backend.server.setFault(`/oss/vlm-data/${refused.objectKey}`, { status: 500, text: 'down' });

    const results: UploadBatchResult[] = [];
    const upload = YRClient.uploadObjectFiles([good, lost, refused], (result) => results.push(result));
    const error: unknown = await upload.catch((caught: unknown) => caught);

    expect(error).toBeInstanceOf(UploadBatchError);
    // Failures are gathered by index from the settled uploads, so they keep item order whichever
    // failed first.
    expect((error as UploadBatchError).failures.map((failure) => failure.item)).toEqual([lost, refused]);
    expect(results[0].succeeded).toBe(false);
    expect(results[0].failures).toHaveLength(2);
    expect(stored(good.objectKey)).toBe('good');
  });

  it('of an empty list call back and resolve with no responses', async () => {
    // An empty list still waits for credentials first, so the sign-in is needed here too.
    await signedIn();
    const onComplete = vi.fn();
    expect(await YRClient.uploadObjectFiles([], onComplete)).toEqual([]);
    expect(onComplete).toHaveBeenCalledWith({ succeeded: true, failures: [] });
  });

  it('fail when nothing moves for the whole wait, and the batch says so', async () => {
    await signedIn();
    await Client.to.getCredentials();
    // The fake timers also advance with real time, so short waits still end. `Date` stays real, so
    // the jumps below do not age the credentials fetched above.
    vi.useFakeTimers({ shouldAdvanceTime: true, toFake: ['setTimeout', 'clearTimeout'] });
    quietNetworkErrors();
    try {
      const item = { filePath: await localFile('/yarro_record/slow.aac', 'slow'), objectKey: 'k/slow.aac' };
      // Held for ten times the stall limit, the answer cannot come before the watch gives up.
      const held = holdRequests(backend.server, `/oss/vlm-data/${item.objectKey}`, 10 * uploadStallMs);
      // The catch is attached at once, so the rejection is handled even though it comes while the
      // timers are being advanced.
      const upload = YRClient.uploadObjectFiles([item]).catch((error: unknown) => error);
      await held;
      await vi.advanceTimersByTimeAsync(uploadStallMs);
      const error = await upload;
      expect((error as UploadBatchError).failures[0].error).toBeInstanceOf(UploadStalledError);
      // the storage answers at last, to nobody
      await vi.advanceTimersByTimeAsync(10 * uploadStallMs);
    } finally {
      vi.useRealTimers();
    }
  });
});
