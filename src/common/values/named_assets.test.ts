// @vitest-environment node
// Every picture the code names exists under public/, at the address the page asks for.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { describe, expect, it } from 'vitest';
import { defaultImagePath } from '@/components/widgets/image_paths';
import { assetFile } from './assets';

const root = join(__dirname, '../../..');
const publicDir = join(root, 'public');

function filesUnder(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) =>
    entry.isDirectory() ? filesUnder(join(dir, entry.name)) : [join(dir, entry.name)],
  );
}

const publicFiles = filesUnder(publicDir).map(
  (file) => `/${relative(publicDir, file).split('\\').join('/')}`,
);
const sources = [
  join(root, 'index.html'),
  ...filesUnder(join(root, 'src')).filter(
    (file) => /\.(ts|vue|css)$/.test(file) && !/\.test\.ts$/.test(file),
  ),
];

const extensions = 'png|jpe?g|gif|webp|svg|json|mp3|mp4|ico';
const namedPath = new RegExp(`/?assets/[^'"\`\\s()<>]*?\\.(?:${extensions})`, 'g');
// a path of a template literal: a choice between two literals names both, any other part is a wildcard
const choice = /\$\{[^{}?]*\?\s*'([^']*)'\s*:\s*'([^']*)'\s*\}/;

// and a glob's braces ("img_{a,b}.svg", in import.meta.glob) name each of their options
const braces = /\{([^{}$]*,[^{}]*)\}/;

function expandChoices(path: string): string[] {
  const found = choice.exec(path);
  if (found) return [found[1], found[2]].flatMap((option) => expandChoices(path.replace(found[0], option)));
  const glob = braces.exec(path);
  if (glob) return glob[1].split(',').flatMap((option) => expandChoices(path.replace(glob[0], option)));
  return [path];
}

interface NamedAsset {
  source: string;
  path: string;
}

function namedAssets(source: string): NamedAsset[] {
  const text = readFileSync(source, 'utf8');
  const where = relative(root, source);
  const named: NamedAsset[] = [];
  // template literals first, so their ${...} parts are read whole; a literal inside one stays for
  // the second pass
  const literals = text.replace(/`[^`]*`/g, (literal) => {
    if (/\$\{[^}]*$/.test(literal)) return literal;
    for (const path of expandChoices(literal)) {
      for (const found of wildcards(path).matchAll(namedPath)) named.push({ source: where, path: found[0] });
    }
    return ' '.repeat(literal.length);
  });
  for (const match of wildcards(literals).matchAll(namedPath)) {
    for (const path of expandChoices(match[0])) named.push({ source: where, path });
  }
  // empty views and network placeholders name their picture by its bare name
  const bareNames = [
    /(?:image-path="|imagePath: ')([a-z0-9_]+)['"]/g,
    /placeholder(?:="|: ')(default_[a-z0-9_]*)['"]/g,
  ];
  for (const match of bareNames.flatMap((names) => [...text.matchAll(names)])) {
    named.push({ source: where, path: defaultImagePath(match[1]) });
  }

  for (const match of text.matchAll(/defaultImagePath\('([a-z0-9_]+)'\)/g)) {
    named.push({ source: where, path: defaultImagePath(match[1]) });
  }
  return named;
}

const wildcards = (path: string) => path.replace(/\$\{[^{}]*\}/g, '*');

// fetched as written (a share thumbnail, a static src) or, the usual way, through assetUrl
const addressesOf = ({ path }: NamedAsset) => [`/${path.replace(/^\//, '')}`, `/${assetFile(path)}`];
const served = (address: string) => {
  const pattern = new RegExp(`^${address.replace(/[.+?^${}()|[\]\\]/g, '\\$&').replace(/\*/g, '[^/]*')}$`);
  return publicFiles.some((file) => pattern.test(file));
};

describe('the pictures the code names', () => {
  const named = sources.flatMap(namedAssets);

  it('are found in the code, literal and built', () => {
    expect(named.length).toBeGreaterThan(200);
    expect(named.some(({ path }) => path.includes('*'))).toBe(true);
  });

  it('all exist under public/', () => {
    const missing = named
      .filter((asset) => !addressesOf(asset).some(served))
      .map((asset) => `${asset.source}: ${asset.path}`);
    expect([...new Set(missing)]).toEqual([]);
  });

  it.each([
    ['a choice of two literals', "`a/${on ? 'x' : 'y'}.png`", ['a/x.png', 'a/y.png']],
    ['two choices', "`${a ? 'p' : 'q'}_${b ? '1' : '2'}`", ['p_1', 'p_2', 'q_1', 'q_2']],
    ['no choice', '`a/${name}.png`', ['`a/${name}.png`']],
    ["a glob's braces", 'img_{a,b}{,_dp}.svg', ['img_a.svg', 'img_a_dp.svg', 'img_b.svg', 'img_b_dp.svg']],
  ])('reads %s in a template literal', (_name, literal, paths) => {
    expect(expandChoices(literal).map((path) => path.replace(/`/g, ''))).toEqual(
      paths.map((path) => path.replace(/`/g, '')),
    );
  });
});

describe('the page icon', () => {
  const page = readFileSync(join(root, 'index.html'), 'utf8');

  it('is linked from the page and exists', () => {
    const icons = [...page.matchAll(/<link rel="icon" href="([^"]+)"/g)].map((match) => match[1]);
    expect(icons).toContain('/favicon.ico');
    for (const icon of icons) expect(existsSync(join(publicDir, icon))).toBe(true);
  });

  it('is an icon file', () => {
    const icon = readFileSync(join(publicDir, 'favicon.ico'));
    // reserved 0, type 1 (icon), at least one image
    expect([icon.readUInt16LE(0), icon.readUInt16LE(2), icon.readUInt16LE(4) > 0]).toEqual([0, 1, true]);
  });
});
