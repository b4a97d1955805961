/*
 * Parses the server's TypeScript sources, without running them, and asserts on what they import.
 * `importsOf` reads one module; `importGraph` collects its local imports for every module that is
 * no test, and the checks for circles and folder borders read that graph. `packagesRunFrom` does
 * not use the graph: it walks from the entry that the `serve` script names and gathers packages,
 * which must stand in the manifest's `dependencies`. Both ways rest on one form of module path,
 * relative to the server's folder and ending in ".ts".
 */
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { builtinModules } from 'node:module';
import { dirname, join, relative } from 'node:path';
import ts from 'typescript';
import { describe, expect, it } from 'vitest';
import { serverRoot } from './app';

/**
 * Type-only imports still count in `local`, so a circle made of types alone is a circle too.
 */
interface ModuleImports {
  /** The modules it imports by a relative path, as paths from the server's folder. */
  local: string[];
  /** The packages whose code it loads: type-only imports are erased before it runs. */
  packages: string[];
}

/** "@scope/name/deep" and "name/deep" come from the packages "@scope/name" and "name". */
const packageOf = (specifier: string) =>
  specifier
    .split('/')
    .slice(0, specifier.startsWith('@') ? 2 : 1)
    .join('/');

/**
 * `module` is a path from the server's folder, and so is each local result: in
 * "plans/plan_lists.ts" the specifier "../shared/envelope" joins to "shared/envelope" and becomes
 * "shared/envelope.ts".
 */
function importsOf(module: string): ModuleImports {
  const file = join(serverRoot, module);
  const source = ts.createSourceFile(file, readFileSync(file, 'utf8'), ts.ScriptTarget.Latest);
  const found: ModuleImports = { local: [], packages: [] };
  const add = (specifier: string, typeOnly: boolean) => {
    // Specifiers are written without an extension; adding ".ts" gives the same form as the graph's
    // keys, without which the lookups would miss.
    if (specifier.startsWith('.')) found.local.push(`${join(dirname(module), specifier)}.ts`);
    else if (!typeOnly && !specifier.startsWith('node:') && !builtinModules.includes(specifier))
      found.packages.push(packageOf(specifier));
  };
  // Walks the whole tree, not just the top statements, since an `import()` call may stand deep
  // inside a function.
  const visit = (node: ts.Node) => {
    if (ts.isImportDeclaration(node) && ts.isStringLiteral(node.moduleSpecifier)) {
      // A bare `import './x'` has no import clause and counts as loaded; so does a clause that
      // marks only single names as types.
      add(node.moduleSpecifier.text, node.importClause?.isTypeOnly ?? false);
    } else if (
      ts.isExportDeclaration(node) &&
      node.moduleSpecifier &&
      ts.isStringLiteral(node.moduleSpecifier)
    ) {
      // A re-export loads its module just as an import does.
      add(node.moduleSpecifier.text, node.isTypeOnly);
    } else if (
      ts.isCallExpression(node) &&
      node.expression.kind === ts.SyntaxKind.ImportKeyword &&
      node.arguments[0] &&
      ts.isStringLiteral(node.arguments[0])
    ) {
      // `import()` as an expression runs, so it is never type-only; a type written `import('x').Y`
      // is another kind of node and is not met here.
      add(node.arguments[0].text, false);
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return found;
}

/** The server's own modules (tests aside), each with the modules it imports by a relative path. */
function importGraph(): Map<string, string[]> {
  const graph = new Map<string, string[]>();
  for (const entry of readdirSync(serverRoot, { recursive: true, encoding: 'utf8' })) {
    // Skipping the tests keeps their imports of test support out of the graph.
    if (!entry.endsWith('.ts') || entry.endsWith('.test.ts')) continue;
    graph.set(entry, importsOf(entry).local);
  }
  return graph;
}

/** The packages loaded by the modules that a start from `entry` runs, wherever those modules are. */
function packagesRunFrom(entry: string): Set<string> {
  const packages = new Set<string>();
  const seen = new Set<string>();
  const visit = (module: string) => {
    // Ends the walk at modules met before, which also keeps a circle from recursing forever.
    if (seen.has(module)) return;
    seen.add(module);
    // Names the module whose path did not resolve, where reading it would give only a file error.
    if (!existsSync(join(serverRoot, module))) throw new Error(`${module} is imported but not found`);
    const imports = importsOf(module);
    for (const name of imports.packages) packages.add(name);
    for (const next of imports.local) visit(next);
  };
  visit(entry);
  return packages;
}

/**
 * Depth-first search: `path` is the chain of imports now being followed, `done` the modules whose
 * imports were all followed without a circle. For a -> b -> c -> b the path is [a, b, c] when b
 * comes up again, so the result is [b, c, b], without the a that merely leads there.
 */
function firstCircle(graph: Map<string, string[]>): string[] | undefined {
  const done = new Set<string>();
  const path: string[] = [];
  const visit = (module: string): string[] | undefined => {
    if (path.includes(module)) return [...path.slice(path.indexOf(module)), module];
    if (done.has(module)) return undefined;
    path.push(module);
    // A target that is no key of the graph counts as a module without imports.
    for (const next of graph.get(module) ?? []) {
      const circle = visit(next);
      if (circle) return circle;
    }
    path.pop();
    // Marked only after all its imports are followed; a later visit can then stop at once, as no
    // circle passes through it.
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
function importsIn(graph: Map<string, string[]>, folders: string[], imported: (target: string) => boolean) {
  // The added "/" keeps a folder from matching another whose name merely begins the same.
  return [...graph]
    .filter(([module]) => folders.some((folder) => module.startsWith(`${folder}/`)))
    .flatMap(([module, targets]) => targets.filter(imported).map((target) => `${module} -> ${target}`));
}

/**
 * The folders of the product areas; the folder checks below cover a new area only once it is
 * listed here.
 */
const areas = ['accounts', 'books', 'works', 'plans', 'mall', 'pages'];

describe('the server modules', () => {
  it('import one another as a tree, without a circle', () => {
    const graph = importGraph();
    // An empty graph would pass the circle check, so the size shows that the modules were really
    // found.
    expect(graph.size).toBeGreaterThan(30);
    expect(firstCircle(graph)).toBeUndefined();
  });

  it('leave test support to the tests', () => {
    const graph = importGraph();
    const production = [...areas, 'shared', 'fixtures'];
    expect(importsIn(graph, production, (target) => target.startsWith('test_support/'))).toEqual([]);
    expect([...graph.keys()].filter((module) => !module.includes('/')).sort()).toEqual(['app.ts', 'main.ts']);
  });

  it('keep the shared plumbing apart from the areas that use it', () => {
    const graph = importGraph();
    const inArea = (target: string) => areas.some((area) => target.startsWith(`${area}/`));
    expect(importsIn(graph, ['shared'], inArea)).toEqual([]);
  });
});

describe('a production install', () => {
  const manifest = JSON.parse(readFileSync(join(serverRoot, '..', 'package.json'), 'utf8')) as {
    dependencies: Record<string, string>;
    scripts: Record<string, string>;
  };
  // Relies on the script being the runner, one space and the path of the entry module.
  const [runner, script] = manifest.scripts.serve.split(' ');

  it('has every package the server loads at run time among the dependencies', () => {
    // The script's path starts at the project's folder, so it is turned into one from the server's
    // folder: "server/main.ts" would become "main.ts".
    const packages = packagesRunFrom(relative(serverRoot, join(serverRoot, '..', script)));
    expect(packages).toContain('fastify');
    // The runner is checked as well, since the server cannot start without it. A package listed
    // only among the development dependencies counts as missing.
    const missing = [runner, ...packages].filter((name) => !(name in manifest.dependencies));
    expect(missing).toEqual([]);
  });
});
