// The demo backend reads the same settings file as the client build, so keys and IVs match; Node
// parses it as it parses `--env-file` (quotes, comments, `export`), and the environment comes first.
import { existsSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseEnv } from 'node:util';

const envPath = join(dirname(fileURLToPath(import.meta.url)), '..', '..', '.env');

/** The settings of the file; none without it. */
export function readEnvFile(path = envPath): NodeJS.Dict<string> {
  return existsSync(path) ? parseEnv(readFileSync(path, 'utf8')) : {};
}

const fileSettings = readEnvFile();

export function setting(name: string): string {
  return process.env[name] ?? fileSettings[name] ?? '';
}

/** Where the demo backend listens: the HOST and PORT settings, 127.0.0.1:5180 unless given. */
export const backendHost = (): string => setting('HOST') || '127.0.0.1';
export const backendPort = (): number => Number(setting('PORT') || 5180);

/** A setting that counts something, at least 1; a mistyped one stops the start rather than lift a limit. */
export function countSetting(name: string, fallback: number): number {
  const text = setting(name);
  if (text === '') return fallback;
  if (!/^[1-9]\d*$/.test(text)) throw new Error(`${name}: "${text}" is not a whole number of at least 1`);
  return Number(text);
}
