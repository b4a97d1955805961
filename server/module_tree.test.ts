import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { serverRoot } from './app';

/** The server's own modules (tests aside), each with the modules it imports by a relative path. */
function importGraph(): Map<string, string[]> {
  const graph = new Map<string, string[]>();
  for (const entry of readdirSync(serverRoot, { recursive: true, encoding: 'utf8' })) {
    if (!entry.endsWith('.ts') || entry.endsWith('.test.ts')) continue;
    const text = readFileSync(join(serverRoot, entry), 'utf8');
    const imports = [...text.matchAll(/from '(\.\.?\/[^']+)'/g)].map(
      (match) => `${join(dirname(entry), match[1])}.ts`,
    );
    graph.set(entry, imports);
  }
  return graph;
}

function firstCircle(graph: Map<string, string[]>): string[] | undefined {
  const done = new Set<string>();
  const path: string[] = [];
  const visit = (module: string): string[] | undefined => {
    if (path.includes(module)) return [...path.slice(path.indexOf(module)), module];
    if (done.has(module)) return undefined;
    path.push(module);
    for (const next of graph.get(module) ?? []) {
      const circle = visit(next);
      if (circle) return circle;
    }
    path.pop();
    done.add(module);
    return undefined;
  };
  for (const module of graph.keys()) {
    const circle = visit(module);
    if (circle) return circle;
  }
  return undefined;
}

/** The imports of the modules in the folders, as "importer -> imported". */
function importsOf(graph: Map<string, string[]>, folders: string[], imported: (target: string) => boolean) {
  return [...graph]
    .filter(([module]) => folders.some((folder) => module.startsWith(`${folder}/`)))
    .flatMap(([module, targets]) => targets.filter(imported).map((target) => `${module} -> ${target}`));
}

const areas = ['accounts', 'books', 'works', 'plans', 'mall', 'pages'];

describe('the server modules', () => {
  it('import one another as a tree, without a circle', () => {
    const graph = importGraph();
    expect(graph.size).toBeGreaterThan(30);
    expect(firstCircle(graph)).toBeUndefined();
  });

  it('leave test support to the tests', () => {
    const graph = importGraph();
    const production = [...areas, 'shared', 'fixtures'];
    expect(importsOf(graph, production, (target) => target.startsWith('test_support/'))).toEqual([]);
    expect([...graph.keys()].filter((module) => !module.includes('/')).sort()).toEqual(['app.ts', 'main.ts']);
  });

  it('keep the shared plumbing apart from the areas that use it', () => {
    const graph = importGraph();
    const inArea = (target: string) => areas.some((area) => target.startsWith(`${area}/`));
    expect(importsOf(graph, ['shared'], inArea)).toEqual([]);
  });
});
