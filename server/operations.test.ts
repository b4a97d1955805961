// @vitest-environment node
// Every operation of the client's facades that a built screen calls has an answer here: the calls
// are read from the client's source, so a screen that starts calling a new operation fails this
// test until the backend answers it.
import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildServer, type DemoServer } from './app';

/**
 * The client's sources are found from this file's own place, so the working directory does not
 * matter.
 */
const src = join(dirname(fileURLToPath(import.meta.url)), '..', 'src');
const apiDir = join(src, 'common', 'apis');
/** Screens and services of the client; the developer gallery is no product screen. */
const callerRoots = [join(src, 'pages'), join(src, 'common'), join(src, 'components')];
/**
 * Compared as whole paths while walking, so everything below a skipped folder is left out with it.
 */
const skipped = [join(src, 'pages', 'dev')];

/**
 * Collects the ".ts" and ".vue" files below `dir`, tests aside, as full paths.
 */
function sourceFiles(dir: string): string[] {
  if (skipped.includes(dir)) return [];
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(path);
    return /\.(ts|vue)$/.test(entry.name) && !/\.test\.ts$/.test(entry.name) ? [path] : [];
  });
}

/** "UserAPI.login" -> "/base/userLogin", from the facades' sources. */
function facadeOperations(): Map<string, string> {
  const operations = new Map<string, string>();
  for (const file of readdirSync(apiDir).filter((name) => name.endsWith('_api.ts'))) {
    const text = readFileSync(join(apiDir, file), 'utf8');
    const facade = /export class (\w+API)\b/.exec(text)?.[1];
    if (!facade) continue;
    // Matches `static name(` or `static name<` at the start of an indented line; the places of the
    // matches then cut the text into one piece per method.
    const methods = [...text.matchAll(/^\s+static (\w+)\s*[(<]/gm)];
    methods.forEach((match, index) => {
      // A piece ends where the next static method starts, so a path found in it is not taken from
      // the following method.
      const body = text.slice(match.index, methods[index + 1]?.index ?? text.length);
      // The first quoted text that is a plain path is the method's operation. A method without one
      // gets no entry, and a call to it is then reported as unanswered.
      const path = /['`](\/[\w/]+)['`]/.exec(body)?.[1];
      if (path) operations.set(`${facade}.${match[1]}`, path);
    });
  }
  return operations;
}

/**
 * Maps each called operation to the files that call it, once per call, so a file may appear twice.
 */
function calledOperations(operations: Map<string, string>): Map<string, string[]> {
  const facades = [...new Set([...operations.keys()].map((name) => name.split('.')[0]))];
  // Built from the facades found, as in `\b(UserAPI|BookAPI)\.(\w+)\(`; a method handed over
  // without being called is not seen.
  const call = new RegExp(`\\b(${facades.join('|')})\\.(\\w+)\\(`, 'g');
  const callers = new Map<string, string[]>();
  for (const file of callerRoots.flatMap(sourceFiles)) {
    // The facades lie below `common`, one of the caller roots; their calls to one another are not
    // calls of a screen.
    if (file.startsWith(apiDir)) continue;
    for (const [, facade, method] of readFileSync(file, 'utf8').matchAll(call)) {
      const name = `${facade}.${method}`;
      callers.set(name, [...(callers.get(name) ?? []), file.slice(src.length + 1)]);
    }
  }
  return callers;
}

let server: DemoServer;
beforeAll(async () => {
  server = await buildServer();
});
afterAll(() => server.app.close());

describe('operations the built screens call', () => {
  // Runs while the tests are being collected, before `beforeAll` has built the server, and so may
  // read only sources; `server` is first used inside the tests.
  const operations = facadeOperations();
  const called = calledOperations(operations);

  it('finds the facades and the calls of the screens', () => {
    // Known samples guard the patterns: if they matched nothing, the next test would pass with an
    // empty list.
    expect(operations.get('UserAPI.login')).toBe('/base/userLogin');
    expect(called.has('UserAPI.getUplineConfig')).toBe(true);
    expect(called.has('BookAPI.previewBookData')).toBe(true);
  });

  it('are all answered by the demo backend', () => {
    const unanswered = [...called]
      .map(([name, files]) => ({ name, path: operations.get(name), files }))
      .filter(({ path }) => path === undefined || !server.endpoints.has(path));
    // Comparing the list itself makes a failure print each operation with its path and callers.
    expect(unanswered).toEqual([]);
  });

  it('leaves an unknown operation a business error that names no server fault', async () => {
    const reply = await server.app.inject({ method: 'POST', url: '/vlm/base/noSuchOperation' });
    expect([reply.statusCode, reply.json()]).toEqual([200, { code: 1, msg: '暂不支持该功能' }]);
  });
});
