// Draws the page icon, an open book on the brand-yellow disc, as public/favicon.ico (16 and 32 px,
// 32-bit bitmaps) beside its vector twin public/favicon.svg: node scripts/make_favicon.mjs
import { writeFileSync } from 'node:fs';

const yellow = [0xfb, 0xc6, 0x34];
const white = [0xff, 0xff, 0xff];
const samples = 4;

// the colour at a point of the unit square, or undefined outside the disc
function colourAt(x, y) {
  const dx = x - 0.5;
  const dy = y - 0.5;
  if (dx * dx + dy * dy > 0.48 * 0.48) return undefined;
  const fromSpine = Math.abs(dx);
  // each page's top and bottom dip towards the spine, as an open book's do
  const top = 0.32 + 0.08 * (1 - fromSpine / 0.26);
  const bottom = 0.66 + 0.08 * (1 - fromSpine / 0.26);
  const onPage = fromSpine >= 0.02 && fromSpine <= 0.26 && y >= top && y <= bottom;
  return onPage ? white : yellow;
}

// one BGRA bitmap, bottom row first, with its all-clear mask, as an icon file stores it
function bitmap(size) {
  const header = Buffer.alloc(40);
  header.writeUInt32LE(40, 0);
  header.writeInt32LE(size, 4);
  header.writeInt32LE(size * 2, 8);
  header.writeUInt16LE(1, 12);
  header.writeUInt16LE(32, 14);
  const pixels = Buffer.alloc(size * size * 4);
  for (let row = 0; row < size; row++) {
    for (let column = 0; column < size; column++) {
      const sum = [0, 0, 0];
      let covered = 0;
      for (let i = 0; i < samples; i++) {
        for (let j = 0; j < samples; j++) {
          const colour = colourAt((column + (i + 0.5) / samples) / size, (row + (j + 0.5) / samples) / size);
          if (!colour) continue;
          covered++;
          colour.forEach((value, k) => (sum[k] += value));
        }
      }
      const at = ((size - 1 - row) * size + column) * 4;
      if (!covered) continue;
      pixels[at] = Math.round(sum[2] / covered);
      pixels[at + 1] = Math.round(sum[1] / covered);
      pixels[at + 2] = Math.round(sum[0] / covered);
      pixels[at + 3] = Math.round((255 * covered) / (samples * samples));
    }
  }
  const mask = Buffer.alloc(Math.ceil(size / 32) * 4 * size);
  return Buffer.concat([header, pixels, mask]);
}

const sizes = [16, 32];
const images = sizes.map(bitmap);
const directory = Buffer.alloc(6 + 16 * sizes.length);
directory.writeUInt16LE(1, 2);
directory.writeUInt16LE(sizes.length, 4);
let offset = directory.length;
sizes.forEach((size, index) => {
  const entry = 6 + 16 * index;
  directory.writeUInt8(size, entry);
  directory.writeUInt8(size, entry + 1);
  directory.writeUInt16LE(1, entry + 4);
  directory.writeUInt16LE(32, entry + 6);
  directory.writeUInt32LE(images[index].length, entry + 8);
  directory.writeUInt32LE(offset, entry + 12);
  offset += images[index].length;
});
writeFileSync(new URL('../public/favicon.ico', import.meta.url), Buffer.concat([directory, ...images]));

const page = (side) => {
  const spine = side * 0.02;
  const edge = side * 0.26;
  return `<path d="M${50 + spine * 100} 40 L${50 + edge * 100} 32 L${50 + edge * 100} 66 L${50 + spine * 100} 74 Z" fill="#fff"/>`;
};
writeFileSync(
  new URL('../public/favicon.svg', import.meta.url),
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 100 100"><circle cx="50" cy="50" r="48" fill="#fbc634"/>${page(-1)}${page(1)}</svg>\n`,
);
