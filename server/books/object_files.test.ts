// @vitest-environment node
import { spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ObjectFiles } from './object_files';

let root: string;
let folder: string;

beforeEach(() => {
  root = mkdtempSync(join(tmpdir(), 'object-files-'));
  folder = join(root, 'data');
});

afterEach(() => rmSync(root, { recursive: true, force: true }));

const take = (text: string, owner = 7) => ({ body: Buffer.from(text), contentType: 'audio/aac', owner });

describe('the object files', () => {
  it('keeps an object, its kind and owner, for the next process, and counts its bytes', async () => {
    await new ObjectFiles(folder).put('2026/7/0501/a.aac', take('first take'));
    const again = new ObjectFiles(folder);
    expect(again.get('2026/7/0501/a.aac')).toEqual(take('first take'));
    expect([...again.entries()]).toEqual([
      ['2026/7/0501/a.aac', { bytes: 10, contentType: 'audio/aac', owner: 7 }],
    ]);
  });

  it('writes the writes of one key in turn, the last one kept', async () => {
    const files = new ObjectFiles(folder);
    await Promise.all(['one', 'two', 'three'].map((text) => files.put('k', take(text))));
    expect(new ObjectFiles(folder).get('k')?.body.toString()).toBe('three');
  });

  it('leaves nothing of an object deleted while it was written', async () => {
    const files = new ObjectFiles(folder);
    const writing = files.put('k', take('late'));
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
      expect(readdirSync(join(folder, 'objects'))).toEqual([expect.stringMatching(/^[0-9a-f]{64}$/)]);
      expect(new ObjectFiles(folder).get(key)?.body.toString()).toBe('x');
    },
  );

  async function* chunks(count: number, size: number) {
    for (let index = 0; index < count; index++) yield Buffer.alloc(size, 1);
  }

  it.each([
    ['more bytes than allowed as they arrive', { body: chunks(5, 1000), maxBytes: 4000 }, 'too large'],
    ['another digest than told', { body: chunks(2, 10), md5: 'AAAAAAAAAAAAAAAAAAAAAA==' }, 'digest'],
  ])('keeps nothing of a body of %s', async (_name, object, reason) => {
    const files = new ObjectFiles(folder);
    await expect(files.put('k', { ...object, contentType: 'audio/aac' })).rejects.toMatchObject({ reason });
    expect([files.has('k'), readdirSync(join(folder, 'writing')), [...files.entries()]]).toEqual([
      false,
      [],
      [],
    ]);
  });

  it('writes a body as it arrives, its digest checked', async () => {
    const files = new ObjectFiles(folder);
    const md5 = createHash('md5').update(Buffer.alloc(3000, 1)).digest('base64');
    await files.put('k', { body: chunks(3, 1000), contentType: 'audio/aac', maxBytes: 3000, md5 });
    expect(files.get('k')?.body).toEqual(Buffer.alloc(3000, 1));
  });

  it('clears what a write left half done and skips a file of no object', () => {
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
        const kept = existsSync(join(folder, 'objects')) && readdirSync(join(folder, 'objects')).length > 0;
        const half = existsSync(writing) && readdirSync(writing).length > 0;
        if ((kept && half) || Date.now() - started > 60_000) {
          clearInterval(poll);
          writer.kill('SIGKILL');
          resolve(kept && half);
        }
      }, 2);
    });
    await new Promise((resolve) => writer.once('exit', resolve));
    expect(seen).toBe(true);
    const files = new ObjectFiles(folder);
    expect(readdirSync(writing)).toEqual([]);
    const kept = files.keys();
    expect(kept.length).toBeGreaterThan(0);
    for (const key of kept) {
      const body = files.get(key)?.body ?? Buffer.alloc(0);
      expect(body.length).toBe(32 * 1024 * 1024);
      expect(body.every((byte) => byte === Number(key) % 256)).toBe(true);
    }
  }, 90_000);
});
