// @vitest-environment node
import { fileURLToPath } from 'node:url';
import { build, type Rolldown } from 'vite';
import { describe, expect, it } from 'vitest';

const src = fileURLToPath(new URL('..', import.meta.url));
const entryId = 'virtual:print-entry';

/** Builds a one-line entry that prints, in the given mode, and returns its code. */
async function builtCode(mode: 'production' | 'development'): Promise<string> {
  const output = await build({
    configFile: false,
    logLevel: 'silent',
    mode,
    resolve: { alias: { '@': src } },
    plugins: [
      {
        name: 'print-entry',
        resolveId: (id) => (id === entryId ? `\0${entryId}` : undefined),
        load: (id) =>
          id === `\0${entryId}`
            ? "import { yarroPrint } from '@/utils/print_util'; yarroPrint('gated-line');"
            : undefined,
      },
    ],
    build: { write: false, minify: false, rollupOptions: { input: entryId } },
  });
  const results = (Array.isArray(output) ? output : [output]) as Rolldown.RolldownOutput[];
  return results
    .flatMap((result) => result.output)
    .map((chunk) => (chunk.type === 'chunk' ? chunk.code : ''))
    .join('\n');
}

describe('the debug log of a build', () => {
  // this runs under NODE_ENV "test", which alone would make Vite build in development terms
  it('prints in a development build and is gone from a production build', async () => {
    expect(await builtCode('development')).toContain('console.debug');
    const production = await builtCode('production');
    expect(production).not.toContain('console.debug');
    expect(production).not.toContain('gated-line');
  });
});
