// The pixel size of a page picture read from its header (PNG, GIF, BMP, WebP, JPEG), and the size
// the reading pages show it at: fitted to a share of the screen width, at most 55 % of its height.
import type { Size } from '@/common/models/task_entity';

/** Reads numbers of a header; any read beyond the end throws a RangeError. */
class Header {
  private readonly view: DataView;

  constructor(readonly bytes: Uint8Array) {
    this.view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  }

  u8(at: number): number {
    return this.view.getUint8(at);
  }

  u16(at: number, littleEndian: boolean): number {
    return this.view.getUint16(at, littleEndian);
  }

  u24le(at: number): number {
    return this.u16(at, true) | (this.u8(at + 2) << 16);
  }

  u32(at: number, littleEndian: boolean): number {
    return this.view.getUint32(at, littleEndian);
  }

  i32le(at: number): number {
    return this.view.getInt32(at, true);
  }

  has(text: string, at = 0): boolean {
    return [...text].every((character, index) => this.bytes[at + index] === character.charCodeAt(0));
  }
}

/** Start-of-frame markers carry the size; C4, C8 and CC are other segments. */
function isStartOfFrame(marker: number): boolean {
  return marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc;
}

function jpegSize(header: Header): Size | undefined {
  let at = 2;
  for (;;) {
    if (header.u8(at) !== 0xff) return undefined;
    const marker = header.u8(at + 1);
    if (marker === 0xff) {
      at += 1;
    } else if (isStartOfFrame(marker)) {
      return { width: header.u16(at + 7, false), height: header.u16(at + 5, false) };
    } else {
      at += 2 + header.u16(at + 2, false);
    }
  }
}

function webpSize(header: Header): Size | undefined {
  if (header.has('VP8 ', 12))
    return { width: header.u16(26, true) & 0x3fff, height: header.u16(28, true) & 0x3fff };
  if (header.has('VP8L', 12)) {
    const bits = header.u32(21, true);
    return { width: (bits & 0x3fff) + 1, height: ((bits >>> 14) & 0x3fff) + 1 };
  }
  if (header.has('VP8X', 12)) return { width: header.u24le(24) + 1, height: header.u24le(27) + 1 };
  return undefined;
}

function headerSize(header: Header): Size | undefined {
  if (header.has('\x89PNG')) return { width: header.u32(16, false), height: header.u32(20, false) };
  if (header.has('GIF8')) return { width: header.u16(6, true), height: header.u16(8, true) };
  // a bottom-up bitmap has a negative height
  if (header.has('BM')) return { width: header.u32(18, true), height: Math.abs(header.i32le(22)) };
  if (header.has('RIFF') && header.has('WEBP', 8)) return webpSize(header);
  if (header.u8(0) === 0xff && header.u8(1) === 0xd8) return jpegSize(header);
  return undefined;
}

/** The picture's pixel size, or undefined when the bytes are no picture of a known format. */
export function readPictureSize(bytes: Uint8Array): Size | undefined {
  try {
    return headerSize(new Header(bytes));
  } catch (error) {
    if (error instanceof RangeError) return undefined;
    throw error;
  }
}

export interface Screen {
  width: number;
  height: number;
  isPhone: boolean;
}

/** The shown size of a picture: whole pixels, the picture's aspect ratio kept. */
export function displaySize(picture: Size, screen: Screen): Size {
  const width = screen.width * (screen.isPhone ? 0.75 : 0.65);
  const height = picture.width === 0 ? screen.height * 0.5 : (width / picture.width) * picture.height;
  const maxHeight = screen.height * 0.55;
  if (height >= maxHeight) {
    return { width: Math.trunc((maxHeight / picture.height) * picture.width), height: Math.trunc(maxHeight) };
  }
  return { width: Math.trunc(width), height: Math.trunc(height) };
}
