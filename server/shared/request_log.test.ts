/*
 * Sends three requests to a Fastify server that logs through RequestLog into a stream in memory,
 * and compares the messages written. The requests go through inject, so no port is opened. Both
 * tests share one helper and differ only in the flag handed to RequestLog.
 */
import { Writable } from 'node:stream';
import Fastify from 'fastify';
import { describe, expect, it } from 'vitest';
import { RequestLog } from './request_log';

/** The messages a server with the request log writes for a few requests, one a line. */
async function logged(lines: boolean): Promise<string[]> {
  const messages: string[] = [];
  const stream = new Writable({
    write(chunk: Buffer, _encoding, done) {
      // The logger writes one JSON object a line; the split leaves an empty string after the last
      // line break, which JSON.parse would throw on.
      for (const line of chunk.toString().split('\n').filter(Boolean)) messages.push(JSON.parse(line).msg);
      done();
    },
  });
  const app = Fastify({ logger: { level: 'info', stream }, logController: new RequestLog(lines) });
  app.get('/oss/vlm-data/take.aac', () => 'take');
  app.post('/vlm/base/broken', () => {
    throw new Error('broken');
  });
  await app.inject({ method: 'GET', url: '/oss/vlm-data/take.aac?Signature=secret&security-token=secret' });
  await app.inject({ method: 'GET', url: '/no/such/path' });
  await app.inject({ method: 'POST', url: '/vlm/base/broken' });
  await app.close();
  return messages;
}

describe('the request log', () => {
  it('writes one line a request once it is answered, without its query', async () => {
    expect(await logged(true)).toEqual([
      expect.stringMatching(/^GET \/oss\/vlm-data\/take\.aac 200 \d+ ms$/),
      expect.stringMatching(/^GET \/no\/such\/path 404 \d+ ms$/),
      // the error's own line, then the request's
      'broken',
      expect.stringMatching(/^POST \/vlm\/base\/broken 500 \d+ ms$/),
    ]);
  });

  it('writes nothing of requests unless asked for', async () => {
    // Even the "broken" line is absent here, although that handler still throws.
    expect(await logged(false)).toEqual([]);
  });
});
