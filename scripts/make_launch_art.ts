// Draws the launch pictures (phone portrait, tablet square): the name over a sky of letters and
// stars, and the logo that goes over them. The tablet's is square, its logo in the middle, so that covering the screen
// cuts only sky whichever way the tablet is held. Run once with `npx tsx scripts/make_launch_art.ts`; the SVG files are committed.
// The scattered shapes give the picture real detail, so the browser counts it as the first screen's
// main content instead of an empty backdrop; shapes of one colour share a group and the stars one
// drawing, so that index.html, which carries both pictures, stays small.
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';

const outDir = join(import.meta.dirname, '..', 'public', 'assets', 'images', 'login');
const colours = ['#fbc634', '#ff9f6e', '#7ccbf2', '#8fd694', '#f590b8', '#b59cf0'];
const letters = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz';
// the screen area per scattered shape
const shapeArea = 4500;

/** A small seeded generator, so that a re-run draws the same pictures. */
function seeded(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** A five-pointed star of radius 10 around the origin, placed and sized by each use. */
function unitStar(): string {
  const points: string[] = [];
  for (let i = 0; i < 10; i += 1) {
    const r = i % 2 === 0 ? 10 : 4.5;
    const angle = (Math.PI * i) / 5;
    points.push(`${(r * Math.sin(angle)).toFixed(1)},${(-r * Math.cos(angle)).toFixed(1)}`);
  }
  return `<polygon id="s" points="${points.join(' ')}"/>`;
}

// few opacity steps, so shapes of one colour and step share a group instead of repeating them
const opacities = ['.4', '.6', '.8'];

function draw(width: number, height: number, seed: number): string {
  const random = seeded(seed);
  const pick = <T>(items: readonly T[]) => items[Math.floor(random() * items.length)];
  const centreX = width / 2;
  const logoTop = height / 2 - 126;
  const clear = { left: centreX - 150, right: centreX + 150, top: logoTop - 30, bottom: logoTop + 240 };
  const groups = new Map<string, string[]>();
  const count = Math.round((width * height) / shapeArea);
  for (let placed = 0; placed < count;) {
    const x = Math.round(random() * width);
    const y = Math.round(random() * height);
    if (x > clear.left && x < clear.right && y > clear.top && y < clear.bottom) continue;
    placed += 1;
    const group = `fill="${pick(colours)}" fill-opacity="${pick(opacities)}"`;
    const size = Math.round(10 + random() * 26);
    const angle = Math.round(random() * 60 - 30);
    const shape =
      random() < 0.6
        ? `<text x="${x}" y="${y}" font-size="${size}" rotate="${angle}">${pick([...letters])}</text>`
        : `<use href="#s" transform="translate(${x} ${y}) scale(${(size / 20).toFixed(2)}) rotate(${angle})"/>`;
    const members = groups.get(group) ?? [];
    groups.set(group, members);
    members.push(shape);
  }
  const shapes = [...groups].map(([group, members]) => `<g ${group}>${members.join('')}</g>`);
  return [
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${width} ${height}" width="${width}" height="${height}" preserveAspectRatio="xMidYMid slice">`,
    '<defs><linearGradient id="bg" x1="0" y1="0" x2="0" y2="1">' +
      `<stop offset="0" stop-color="#ffe189"/><stop offset="1" stop-color="#fff8e9"/></linearGradient>${unitStar()}</defs>`,
    `<rect width="${width}" height="${height}" fill="url(#bg)"/>`,
    `<g font-family="sans-serif" font-weight="700" text-anchor="middle">${shapes.join('')}</g>`,
    `<text x="${centreX}" y="${logoTop + 170}" font-family="sans-serif" font-size="28" font-weight="700" fill="#37455c" text-anchor="middle">维尔莫英语</text>`,
    `<text x="${centreX}" y="${logoTop + 206}" font-family="sans-serif" font-size="16" fill="#9a9fab" text-anchor="middle">每天一本绘本，快乐读英语</text>`,
    '</svg>',
    '',
  ].join('\n');
}

/**
 * The logo, drawn over the launch picture in its clear middle (120 units wide, its top 126 units above
 * the centre): a picture of its own, so that the browser counts it as the first screen's content,
 * which it does not for a picture that covers the whole screen.
 */
const logo = [
  '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 120 120" width="120" height="120">',
  '<rect width="120" height="120" rx="18" fill="#fbc634"/>',
  '<path d="M28 43c10-5 21-5 32 2v42c-11-7-22-7-32-2z" fill="#fff"/>',
  '<path d="M92 43c-10-5-21-5-32 2v42c11-7 22-7 32-2z" fill="#fff8e9"/>',
  '<circle cx="45" cy="30" r="5" fill="#fff"/><circle cx="75" cy="30" r="5" fill="#fff"/>',
  '</svg>',
  '',
].join('\n');

writeFileSync(join(outDir, 'launch_logo.svg'), logo);
writeFileSync(join(outDir, 'launch.svg'), draw(375, 812, 7));
writeFileSync(join(outDir, 'launch_ipad.svg'), draw(1194, 1194, 11));
