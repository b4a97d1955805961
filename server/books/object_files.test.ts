// @vitest-environment node
import { spawn } from 'node:child_process';
import { request } from 'node:http';
import { createServer, type AddressInfo } from 'node:net';
import { createHash } from 'node:crypto';
import { existsSync, mkdtempSync, readdirSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, onTestFinished } from 'vitest';
import forge from 'node-forge';
import { signRequest, type OssCredentials } from '../../src/common/download/oss_signer';
import { AesDecrypter } from '../../src/common/services/aes_decrypt';
import { setting } from '../shared/settings';
import { demoUser } from '../shared/state';
import { ObjectFiles } from './object_files';

/**
 * Runs the object store on a temporary folder made anew for each case. Many cases open a second
 * store on the same folder, so they check what reached the disk rather than what the first store
 * remembers. Unfinished bodies lie in the folder "writing" and kept ones in "objects", and the
 * cases look into both directly. The last two go further and kill a real child process in the
 * middle of a write, then open the folder again as a restart would.
 */
let root: string;
let folder: string;

beforeEach(() => {
  root = mkdtempSync(join(tmpdir(), 'object-files-'));
  // One level below the temporary root, so a key that climbed out of the store would show up
  // beside it. The folder is not made here; the store creates it.
  folder = join(root, 'data');
});

afterEach(() => rmSync(root, { recursive: true, force: true }));

const take = (text: string, owner = 7) => ({ body: Buffer.from(text), contentType: 'audio/aac', owner });

describe('the object files', () => {
  it('keeps an object, its kind and owner, for the next process, and counts its bytes', async () => {
    await new ObjectFiles(folder).put('2026/7/0501/a.aac', take('first take'));
    const again = new ObjectFiles(folder);
    expect(again.get('2026/7/0501/a.aac')).toEqual(take('first take'));
    // Ten bytes are the length of "first take" alone: the kind and owner kept with it do not
    // count.
    expect([...again.entries()]).toEqual([
      ['2026/7/0501/a.aac', { bytes: 10, contentType: 'audio/aac', owner: 7 }],
    ]);
  });

  it('writes the writes of one key in turn, the last one kept', async () => {
    const files = new ObjectFiles(folder);
    // None of the three waits for another, so the order of the calls has to decide which one
    // stays.
    await Promise.all(['one', 'two', 'three'].map((text) => files.put('k', take(text))));
    expect(new ObjectFiles(folder).get('k')?.body.toString()).toBe('three');
  });

  it('counts a body without a length as it arrives: uploads side by side share the bounds, one past them keeps nothing', async () => {
    const files = new ObjectFiles(folder);
    const bound = 10;
    // Sums the store's own entries, those still arriving included; without them the bound below
    // could not stop an upload halfway.
    const counted = () => [...files.entries()].reduce((sum, [, entry]) => sum + entry.bytes, 0);
    async function* pieces(count: number) {
      for (let index = 0; index < count; index++) yield Buffer.from('xx');
    }
    const put = (key: string, count: number) =>
      files
        .put(key, {
          body: pieces(count),
          contentType: 'audio/aac',
          owner: 7,
          reserved: 0,
          // A returned text refuses the upload and ends up in the error message; undefined lets it
          // go on.
          beyondBounds: () => (counted() > bound ? 'quota' : undefined),
        })
        .then(
          () => 'kept',
          (error: Error) => error.message,
        );
    // Two pieces of two bytes each make 4 bytes per upload, 8 together, which stays within the
    // bound of 10.
    expect(await Promise.all([put('a', 2), put('b', 2)])).toEqual(['kept', 'kept']);
    // On top of the 8 bytes kept, the first piece makes 10, which is still allowed, and the second
    // makes 12, which is refused.
    expect(await put('c', 4)).toBe('object refused: quota');
    expect(files.keys().sort()).toEqual(['a', 'b']);
    expect(readdirSync(join(folder, 'writing'))).toEqual([]);
  });

  it('leaves nothing of an object deleted while it was written', async () => {
    const files = new ObjectFiles(folder);
    const writing = files.put('k', take('late'));
    // Called before the write is awaited, so the deletion overtakes it. The put still resolves,
    // but must not bring the object back.
    files.delete('k');
    await writing;
    expect(files.has('k')).toBe(false);
    expect(new ObjectFiles(folder).keys()).toEqual([]);
  });

  it.each(['../../outside', '/etc/passwd', '..', 'a/../../b', 'a\0b', `${'x/'.repeat(400)}long`])(
    'keeps the key %j as a file inside its folder',
    async (key) => {
      const files = new ObjectFiles(folder);
      await files.put(key, take('x'));
      expect(readdirSync(root)).toEqual(['data']);
      // The file name is 64 hex digits whatever the key, so slashes, dots and a NUL do not reach
      // the file system, and a key of 804 characters fits too. The key itself must still find the
      // object, as the next line checks.
      expect(readdirSync(join(folder, 'objects'))).toEqual([expect.stringMatching(/^[0-9a-f]{64}$/)]);
      expect(new ObjectFiles(folder).get(key)?.body.toString()).toBe('x');
    },
  );

  // Yields its pieces one by one, with no length known ahead: five of 1000 bytes pass a limit of
  // 4000 only at the fifth.
  async function* chunks(count: number, size: number) {
    for (let index = 0; index < count; index++) yield Buffer.alloc(size, 1);
  }

  it.each([
    ['more bytes than allowed as they arrive', { body: chunks(5, 1000), maxBytes: 4000 }, 'too large'],
    ['another digest than told', { body: chunks(2, 10), md5: 'AAAAAAAAAAAAAAAAAAAAAA==' }, 'digest'],
  ])('keeps nothing of a body of %s', async (_name, object, reason) => {
    const files = new ObjectFiles(folder);
    await expect(files.put('k', { ...object, contentType: 'audio/aac' })).rejects.toMatchObject({ reason });
    // A refused body could leave traces in three places: the key, the half-written file and the
    // entry with its byte count.
    expect([files.has('k'), readdirSync(join(folder, 'writing')), [...files.entries()]]).toEqual([
      false,
      [],
      [],
    ]);
  });

  it('writes a body as it arrives, its digest checked', async () => {
    const files = new ObjectFiles(folder);
    const md5 = createHash('md5').update(Buffer.alloc(3000, 1)).digest('base64');
    // The limit equals the body's 3000 bytes exactly, so reaching it is allowed and only going
    // past it is refused.
    await files.put('k', { body: chunks(3, 1000), contentType: 'audio/aac', maxBytes: 3000, md5 });
    expect(files.get('k')?.body).toEqual(Buffer.alloc(3000, 1));
  });

  it('clears what a write left half done and skips a file of no object', () => {
    // Made just for its folders, which the two files below need; the second store then plays the
    // restart.
    new ObjectFiles(folder);
    writeFileSync(join(folder, 'writing', 'half'), 'half an object');
    writeFileSync(join(folder, 'objects', 'stray'), 'no head');
    const files = new ObjectFiles(folder);
    expect(readdirSync(join(folder, 'writing'))).toEqual([]);
    expect(files.keys()).toEqual([]);
  });
});

describe('a process killed while it writes', () => {
  it('leaves every object whole or absent', async () => {
    const writer = spawn(
      process.execPath,
      ['--import', 'tsx', 'server/test_support/object_writer.ts', folder],
      {
        stdio: 'ignore',
      },
    );
    const writing = join(folder, 'writing');
    // killed once an object is kept and the next one is half written
    const seen = await new Promise<boolean>((resolve) => {
      const started = Date.now();
      const poll = setInterval(() => {
        // The child creates these folders in its own time, so each is checked for before it is
        // listed.
        const kept = existsSync(join(folder, 'objects')) && readdirSync(join(folder, 'objects')).length > 0;
        const half = existsSync(writing) && readdirSync(writing).length > 0;
        // Gives up after a minute, inside the test's own 90 seconds, so a writer that never gets
        // there fails the expectation on "seen" instead of hanging. SIGKILL cannot be caught, so
        // the writer gets no chance to tidy up.
        if ((kept && half) || Date.now() - started > 60_000) {
          clearInterval(poll);
          writer.kill('SIGKILL');
          resolve(kept && half);
        }
      }, 2);
    });
    // The folder may be opened again only once the writer is gone, or it could still be changing
    // files there.
    await new Promise((resolve) => writer.once('exit', resolve));
    expect(seen).toBe(true);
    const files = new ObjectFiles(folder);
    expect(readdirSync(writing)).toEqual([]);
    const kept = files.keys();
    expect(kept.length).toBeGreaterThan(0);
    for (const key of kept) {
      const body = files.get(key)?.body ?? Buffer.alloc(0);
      expect(body.length).toBe(32 * 1024 * 1024);
      // The key doubles as the fill byte, so key 258 means a body of twos. Together with the
      // length this shows up a short body as well as one mixed from two objects.
      expect(body.every((byte) => byte === Number(key) % 256)).toBe(true);
    }
  }, 90_000);

  it('keeps no half object when the server is killed during a PUT, and answers it as absent after the restart', async () => {
    // Port 0 lets the system pick a free port. The probe is closed before the number is handed on,
    // so the server can bind it.
    const port = await new Promise<number>((resolve) => {
      const probe = createServer().listen(0, '127.0.0.1', () => {
        const { port: free } = probe.address() as AddressInfo;
        probe.close(() => resolve(free));
      });
    });
    const origin = `http://127.0.0.1:${port}`;
    // Called twice with the same port and database path, which makes the second call a restart on
    // the same data. The hook ends each child even when an expectation fails first.
    const start = () => {
      const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
        env: { ...process.env, PORT: String(port), HOST: '127.0.0.1', DEMO_DB_PATH: join(folder, 'demo.db') },
        stdio: 'ignore',
      });
      onTestFinished(() => {
        child.kill('SIGKILL');
      });
      return child;
    };
    // Asks for the public key up to 300 times with pauses of 100 ms, about 30 seconds. A refused
    // connection counts as not up yet rather than as an error.
    const started = async () => {
      for (let attempt = 0; attempt < 300; attempt++) {
        const up = await fetch(`${origin}/assets/keys/public.pem`).then(
          (response) => response.ok,
          () => false,
        );
        if (up) return;
        await new Promise((resolve) => setTimeout(resolve, 100));
      }
      throw new Error('the server did not start');
    };
    /** The demo user's id and fresh storage credentials from the running server. */
    const signedIn = async () => {
      const signIn = (await (
        await fetch(`${origin}/vlm/base/userLogin`, {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify({ username: demoUser.username, password: demoUser.password, type: 3 }),
        })
      ).json()) as { obj: { id: number; token: string } };
      const { id, token } = signIn.obj;
      const publicKey = forge.pki.publicKeyFromPem(
        await (await fetch(`${origin}/assets/keys/public.pem`)).text(),
      ) as forge.pki.rsa.PublicKey;
      // The credentials request proves the sign-in with its id, token and the current time,
      // encrypted with the server's public key. The answer comes back AES-sealed and opens into
      // JSON.
      const key = forge.util.encode64(
        publicKey.encrypt(
          forge.util.encodeUtf8(`userId=${id}&token=${token}&time=${Date.now()}`),
          'RSAES-PKCS1-V1_5',
        ),
      );
      const sealed = (await (
        await fetch(`${origin}/vlm/base/checkedOssSecurityV2`, { method: 'POST', headers: { key, token } })
      ).json()) as { obj: string };
      const decrypter = new AesDecrypter(setting('VITE_AES_KEY'), setting('VITE_AES_IV'));
      return { id, credentials: JSON.parse(await decrypter.decrypt(sealed.obj)) as OssCredentials };
    };
    const server = start();
    await started();
    const { id, credentials } = await signedIn();
    const objectKey = `2026/${id}/0501/TS_cut.aac`;
    const headers = await signRequest(
      { method: 'PUT', bucket: 'vlm-data', key: objectKey, headers: { 'content-type': 'audio/aac' } },
      credentials,
    );
    // half the body arrives, then the server is killed while it waits for the rest
    const upload = request(`${origin}/oss/vlm-data/${objectKey}`, {
      method: 'PUT',
      headers: { ...headers, 'content-length': String(2 * 1024 * 1024) },
    });
    // Killing the server breaks this connection, and an 'error' event without a listener would be
    // thrown and fail the test.
    upload.on('error', () => undefined);
    upload.write(Buffer.alloc(1024 * 1024, 1));
    const writing = join(folder, 'writing');
    // Waits until some bytes are on the disk: killing earlier would leave nothing half written to
    // test.
    for (let waited = 0; waited < 30_000; waited += 20) {
      if (readdirSync(writing).some((name) => statSync(join(writing, name)).size > 0)) break;
      await new Promise((resolve) => setTimeout(resolve, 20));
    }
    // Counted before the kill, because the restart empties this folder.
    const halfWritten = readdirSync(writing).length;
    server.kill('SIGKILL');
    await new Promise((resolve) => server.once('exit', resolve));
    upload.destroy();
    expect(halfWritten).toBe(1);
    start();
    await started();
    const fresh = (await signedIn()).credentials;
    const read = await fetch(`${origin}/oss/vlm-data/${objectKey}`, {
      headers: await signRequest({ method: 'GET', bucket: 'vlm-data', key: objectKey, headers: {} }, fresh),
    });
    // Absent altogether, not a shortened body with a 200.
    expect(read.status).toBe(404);
    expect(new ObjectFiles(folder).has(objectKey)).toBe(false);
    expect(readdirSync(writing)).toEqual([]);
  }, 120_000);
});
