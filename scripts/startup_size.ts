// The size of what the first screen loads: the entry chunk of the build and every chunk it imports
// statically, with their style sheets, each compressed with gzip (level 9, as the server sends it at
// best). Read from Vite's build manifest; the module sizes come from the list the build writes beside it.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

export interface ManifestChunk {
  file: string;
  name?: string;
  isEntry?: boolean;
  imports?: string[];
  css?: string[];
}

export interface StartupSize {
  js: number;
  css: number;
  files: string[];
}

export interface ModuleSize {
  id: string;
  bytes: number;
}

export const startupBudgetBytes = 80 * 1024;

function readJson<T>(path: string): T {
  if (!existsSync(path)) throw new Error(`${path} is missing: build first (npm run build)`);
  return JSON.parse(readFileSync(path, 'utf8')) as T;
}

/** The files of the chunks the test picks and of every chunk they import statically, in load order. */
export function chunkFiles(
  distDir: string,
  picked: (key: string, chunk: ManifestChunk) => boolean,
): string[] {
  const manifest = readJson<Record<string, ManifestChunk>>(join(distDir, '.vite', 'manifest.json'));
  const files = new Set<string>();
  const visit = (key: string) => {
    const chunk = manifest[key];
    if (!chunk || files.has(chunk.file)) return;
    files.add(chunk.file);
    for (const css of chunk.css ?? []) files.add(css);
    for (const imported of chunk.imports ?? []) visit(imported);
  };
  for (const [key, chunk] of Object.entries(manifest)) if (picked(key, chunk)) visit(key);
  return [...files];
}

/** The files of the entry and its static imports, in load order. */
export function startupFiles(distDir: string): string[] {
  return chunkFiles(distDir, (_key, chunk) => chunk.isEntry === true);
}

export function startupSize(distDir: string): StartupSize {
  const files = startupFiles(distDir);
  const size = { js: 0, css: 0, files };
  for (const file of files) {
    const compressed = gzipSync(readFileSync(join(distDir, file)), { level: 9 }).length;
    if (file.endsWith('.css')) size.css += compressed;
    else size.js += compressed;
  }
  return size;
}

/** The largest modules of the start-up chunks, by their size in the built code (before compression). */
export function largestStartupModules(distDir: string, count = 15): ModuleSize[] {
  const files = new Set(startupFiles(distDir));
  const chunks = readJson<Record<string, Record<string, number>>>(join(distDir, '.vite', 'modules.json'));
  return Object.entries(chunks)
    .filter(([file]) => files.has(file))
    .flatMap(([, modules]) => Object.entries(modules).map(([id, bytes]) => ({ id, bytes })))
    .sort((a, b) => b.bytes - a.bytes)
    .slice(0, count);
}

export const kib = (bytes: number) => `${(bytes / 1024).toFixed(1)} KiB`;

export function describeStartupSize(size: StartupSize): string {
  return (
    `start-up JavaScript + CSS (gzip): ${kib(size.js + size.css)} ` +
    `(JavaScript ${kib(size.js)}, CSS ${kib(size.css)}, ${size.files.length} files)`
  );
}
