// Draws the 100 x 100 app logo (a brand-yellow disc on white) as a PNG:
// node scripts/make_logo.mjs
import { writeFileSync } from 'node:fs';
import { deflateSync } from 'node:zlib';

const size = 100;
const yellow = [0xfb, 0xc6, 0x34];
const white = [0xff, 0xff, 0xff];
const samples = 4;

/**
 * Entry n is the CRC of the single byte n, worked out bit by bit, so crc32 can take a whole byte
 * per step.
 */
const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes) {
  let c = 0xffffffff;
  for (const byte of bytes) c = crcTable[(c ^ byte) & 0xff] ^ (c >>> 8);
  // XOR gives a signed number in JavaScript; without >>> 0 a negative result would make
  // writeUInt32BE throw.
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type, data) {
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const length = Buffer.alloc(4);
  // The length counts the data alone, while the checksum also covers the four type bytes, so the
  // empty IEND still has a real CRC.
  length.writeUInt32BE(data.length);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

// Share of the pixel covered by the disc, from samples x samples points inside it.
function coverage(x, y) {
  const centre = size / 2;
  // The radius is 46, which leaves a 4 pixel white margin on each side.
  const radius = size / 2 - 4;
  let inside = 0;
  for (let i = 0; i < samples; i++) {
    for (let j = 0; j < samples; j++) {
      const dx = x + (i + 0.5) / samples - centre;
      const dy = y + (j + 0.5) / samples - centre;
      if (dx * dx + dy * dy <= radius * radius) inside++;
    }
  }
  return inside / (samples * samples);
}

const rows = [];
for (let y = 0; y < size; y++) {
  // The extra first byte stays 0, PNG's mark for an unfiltered row, so pixel x starts at 1 + 3x.
  const row = Buffer.alloc(1 + size * 3);
  for (let x = 0; x < size; x++) {
    const a = coverage(x, y);
    // Edge pixels blend to smooth the rim: with 8 of 16 samples inside, blue is 52 * 0.5 + 255 *
    // 0.5 = 153.5, stored as 154.
    for (let c = 0; c < 3; c++) row[1 + x * 3 + c] = Math.round(yellow[c] * a + white[c] * (1 - a));
  }
  rows.push(row);
}

const header = Buffer.alloc(13);
header.writeUInt32BE(size, 0);
header.writeUInt32BE(size, 4);
header.set([8, 2, 0, 0, 0], 8); // 8-bit RGB, no interlace

const png = Buffer.concat([
  Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
  chunk('IHDR', header),
  chunk('IDAT', deflateSync(Buffer.concat(rows), { level: 9 })),
  chunk('IEND', Buffer.alloc(0)),
]);
writeFileSync(new URL('../public/assets/images/common/yarro_logo_100.png', import.meta.url), png);
