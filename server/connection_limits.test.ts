// @vitest-environment node
// Slow and heavy visitors on a listening server: a request that never ends is cut while the page is
// still served, connections past the cap or past their address's share are closed, and a refused
// body's answer reaches a client that is still sending.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { connect, type Socket } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { buildServer, type DemoServer } from './app';
import { connectionCap, defaultConnectionsPerAddress, descriptorLimit } from './shared/connection_limits';
import { countSetting } from './shared/settings';

const limits = { headersMs: 600, requestMs: 1_000, idleMs: 5_000, keepAliveMs: 500, checkEveryMs: 100 };
let server: DemoServer;
let dist: string;
let port: number;

/** The slow visitors' server has short limits; the others the deployed ones, which a busy machine never runs past. */
function listening(timeLimits?: typeof limits): void {
  beforeAll(async () => {
    server = await buildServer({ distDir: dist, timeLimits });
    await server.app.listen({ port: 0, host: '127.0.0.1' });
    port = (server.app.server.address() as { port: number }).port;
  });
  afterAll(() => server.app.close());
}

beforeAll(() => {
  dist = mkdtempSync(join(tmpdir(), 'demo-dist-'));
  writeFileSync(join(dist, 'index.html'), '<!doctype html><title>读</title>');
});

afterAll(() => rmSync(dist, { recursive: true, force: true }));

interface Visit {
  socket: Socket;
  /** The first bytes that came back; none when the connection closed first. */
  answered: Promise<string>;
  /** What came back once the server closed the connection, and whether sending failed. */
  ended: Promise<{ answer: string; sendFailed: boolean }>;
}

/** A connection to the server (on `to`, default the shared one's port) from the loopback address `from`. */
function visit(head: string, from = '127.0.0.1', to = port): Visit {
  const socket = connect({ port: to, host: '127.0.0.1', localAddress: from });
  let answer = '';
  let sendFailed = false;
  socket.on('data', (chunk) => (answer += chunk.toString()));
  socket.on('error', () => (sendFailed = true));
  socket.write(head);
  return {
    socket,
    answered: new Promise((resolve) => {
      socket.once('data', (chunk) => resolve(chunk.toString()));
      socket.once('close', () => resolve(''));
    }),
    ended: new Promise((resolve) => socket.on('close', () => resolve({ answer, sendFailed }))),
  };
}

/** Sends a byte every 100 ms while the connection lasts. */
function trickle(socket: Socket): void {
  const timer = setInterval(() => (socket.writable ? socket.write('x') : clearInterval(timer)), 100);
  socket.on('close', () => clearInterval(timer));
}

/** The connections the server holds now. */
const connections = () =>
  new Promise<number>((resolve, reject) =>
    server.app.server.getConnections((error, count) => (error ? reject(error) : resolve(count))),
  );
const pageStatus = async () => (await fetch(`http://127.0.0.1:${port}/`)).status;
const statusOf = (answer: string) => answer.split('\r\n')[0];

describe('a visitor who never finishes', () => {
  listening(limits);

  it.each([
    [
      'a body',
      'POST /vlm/task/selectReadShow HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 100000\r\n\r\n',
    ],
    ['the headers', 'GET / HTTP/1.1\r\nHost: x\r\n'],
  ])('sending %s a byte at a time is cut, and the page answers meanwhile', async (_name, head) => {
    const slow = visit(head);
    trickle(slow.socket);
    const pages = [];
    for (let index = 0; index < 3; index++) {
      pages.push(await pageStatus());
      await new Promise((resolve) => setTimeout(resolve, 150));
    }
    const { answer } = await slow.ended;
    expect([statusOf(answer), answer.endsWith('"msg":"网络较慢，请求超时，请稍后重试"}')]).toEqual([
      'HTTP/1.1 408 Request Timeout',
      true,
    ]);
    expect(pages).toEqual([200, 200, 200]);
  });
});

describe('the connection cap', () => {
  listening();

  it.each([
    [
      'a container’s limit',
      'Max open files            20000                20000                files',
      9872,
    ],
    ['the usual default', 'Max open files            1024                 4096                 files', 384],
  ])('keeps descriptors for the server’s files under %s', (_name, line, cap) => {
    const path = join(dist, 'limits');
    writeFileSync(
      path,
      `Limit                     Soft Limit           Hard Limit           Units\n${line}\n`,
    );
    expect(connectionCap(descriptorLimit(path))).toBe(cap);
  });

  it('closes a connection past the cap without an answer, and takes new ones once there is room', async () => {
    const cap = server.app.server.maxConnections;
    server.app.server.maxConnections = 1;
    try {
      const held = visit('');
      await vi.waitFor(() => expect(connections()).resolves.toBe(1));
      const over = visit('GET / HTTP/1.1\r\nHost: x\r\n\r\n');
      expect((await over.ended).answer).toBe('');
      held.socket.destroy();
      await held.ended;
      await vi.waitFor(() => expect(connections()).resolves.toBe(0));
      expect(await pageStatus()).toBe(200);
    } finally {
      server.app.server.maxConnections = cap;
    }
  });
});

describe('the connections of one address', () => {
  const bound = 2;
  const trustedProxy = '127.0.0.3';
  const page = 'GET / HTTP/1.1\r\nHost: x\r\n\r\n';
  let bounded: DemoServer;
  let boundedPort: number;

  beforeAll(async () => {
    bounded = await buildServer({ distDir: dist, connectionsPerAddress: bound, trustedProxy });
    await bounded.app.listen({ port: 0, host: '127.0.0.1' });
    boundedPort = (bounded.app.server.address() as { port: number }).port;
  });

  afterAll(() => bounded.app.close());
  afterEach(() => vi.unstubAllEnvs());

  /** Connections from the address, each kept alive after its page was answered, so the server holds them. */
  async function hold(from: string, count: number): Promise<Visit[]> {
    const held = Array.from({ length: count }, () => visit(page, from, boundedPort));
    expect((await Promise.all(held.map((connection) => connection.answered))).map(statusOf)).toEqual(
      Array(count).fill('HTTP/1.1 200 OK'),
    );
    return held;
  }

  /** Closes the connections, and waits until the server holds only `left` others. */
  async function release(held: Visit[], left = 0): Promise<void> {
    for (const connection of held) connection.socket.destroy();
    const open = () =>
      new Promise<number>((resolve) => bounded.app.server.getConnections((_error, count) => resolve(count)));
    while ((await open()) > left) await new Promise((resolve) => setTimeout(resolve, 10));
  }

  it('closes one past the bound without an answer while another address is served, and has room once one closes', async () => {
    const held = await hold('127.0.0.2', bound);
    const over = visit(page, '127.0.0.2', boundedPort);
    const other = visit(page, '127.0.0.4', boundedPort);
    expect([statusOf(await other.answered), await over.answered]).toEqual(['HTTP/1.1 200 OK', '']);
    await release(held.slice(0, 1), 2);
    const again = visit(page, '127.0.0.2', boundedPort);
    expect(statusOf(await again.answered)).toBe('HTTP/1.1 200 OK');
    await release([...held.slice(1), other, again]);
  });

  it('leaves the trusted proxy unbounded: it carries many visitors and bounds each itself', async () => {
    await release(await hold(trustedProxy, bound + 2));
  });

  it.each([
    ['', defaultConnectionsPerAddress],
    ['64', 64],
    ['0', 'stops'],
    ['12o', 'stops'],
    ['-5', 'stops'],
    ['1e3', 'stops'],
  ])('reads the bound from the setting "%s": %s', (text, expected) => {
    vi.stubEnv('DEMO_CONNECTIONS_PER_ADDRESS', text);
    const read = () => countSetting('DEMO_CONNECTIONS_PER_ADDRESS', defaultConnectionsPerAddress);
    if (expected === 'stops') expect(read).toThrow(/^DEMO_CONNECTIONS_PER_ADDRESS: /);
    else expect(read()).toBe(expected);
  });
});

describe('a body refused before it is read', () => {
  listening();

  /** More than the connection buffers, within what is read and dropped after the answer. */
  const pieces = 56;
  /** Sends the body in 64 KiB pieces as fast as the server takes them; resolves whether it all went. */
  async function sendAll(socket: Socket, piece: () => Buffer, last: string): Promise<boolean> {
    for (let sent = 0; sent < pieces; sent++) {
      if (!socket.writable) return false;
      if (socket.write(piece())) continue;
      await new Promise((resolve) => {
        socket.once('drain', resolve);
        socket.once('close', resolve);
      });
    }
    if (!socket.writable) return false;
    socket.end(last);
    return true;
  }

  it.each([
    [
      'announced beyond the limit',
      `POST /vlm/task/selectReadShow HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: ${pieces * 64 * 1024}\r\n\r\n`,
      () => Buffer.alloc(64 * 1024, 32),
      '',
    ],
    [
      'sent chunk by chunk past the limit',
      'POST /vlm/task/selectReadShow HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nTransfer-Encoding: chunked\r\n\r\n',
      () => Buffer.concat([Buffer.from('10000\r\n'), Buffer.alloc(64 * 1024, 32), Buffer.from('\r\n')]),
      '0\r\n\r\n',
    ],
  ])('%s: the client sends it all and reads the 413', async (_name, head, piece, last) => {
    const refused = visit(head);
    const sentAll = sendAll(refused.socket, piece, last);
    const { answer, sendFailed } = await refused.ended;
    expect([
      statusOf(answer),
      answer.includes('提交的内容过大，请精简后重试'),
      await sentAll,
      sendFailed,
    ]).toEqual(['HTTP/1.1 413 Payload Too Large', true, true, false]);
  });
});
