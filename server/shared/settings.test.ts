// @vitest-environment node
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { readEnvFile } from './settings';

/**
 * One temporary folder serves all the tests and is removed after the last.
 */
const folder = mkdtempSync(join(tmpdir(), 'settings-'));
afterAll(() => rmSync(folder, { recursive: true, force: true }));

/**
 * Each call overwrites the same file, so a case reads only its own text.
 */
function settingsOf(text: string) {
  const path = join(folder, '.env');
  writeFileSync(path, text);
  return readEnvFile(path);
}

describe('the settings file', () => {
  it.each([
    ['a plain value', 'KEY=plain', 'plain'],
    ['an empty value', 'KEY=', ''],
    ['a double-quoted value with a comment sign', 'KEY="a # b"', 'a # b'],
    ['a single-quoted value', "KEY='x y'", 'x y'],
    ['a comment after the value', 'KEY=value # why', 'value'],
    ['spaces around the sign', 'KEY = spaced', 'spaced'],
    ['an equals sign in the value', 'KEY=a=b', 'a=b'],
    ['a Windows line end', 'KEY=crlf\r\nOTHER=1', 'crlf'],
  ])('reads %s', (_name, text, value) => {
    // The comment line put before each case must be skipped too. In the Windows case the value has
    // to end before the "\r", giving "crlf".
    expect(settingsOf(`# a comment line\n${text}\n`).KEY).toBe(value);
  });

  // The path is never written, so the existence check answers with an empty object before any read
  // could fail.
  it('is empty without a file', () => {
    expect(readEnvFile(join(folder, 'none.env'))).toEqual({});
  });
});
