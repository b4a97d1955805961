// Addresses through which screens show stored files: each file read from the device, typed by its
// extension. The book opener may read the first page picture ahead, while the other files still
// arrive, so that the reading page it opens sizes its pages without waiting for the device.
import { Platform } from '@/platform/platform';
import { mimeTypeOf } from './mime_types';
import { ObjectUrls } from './object_urls';

async function storedFile(path: string): Promise<Blob> {
  return new Blob([await Platform.to.files.readFile(path)], { type: mimeTypeOf(path) });
}

// the book opener's read of the first page picture, taken by the reading page it opens
let readAhead: { path: string; file: Promise<Blob> } | undefined;

/** Reads the stored file now for the next `read` of it, in place of any earlier read ahead. */
export function readStoredFileAhead(path: string): void {
  const file = storedFile(path);
  file.catch(() => {});
  readAhead = { path, file };
}

/** Drops the read ahead, whose file may change from now on. */
export function forgetStoredFileAhead(): void {
  readAhead = undefined;
}

function takeReadAhead(path: string): Promise<Blob> | undefined {
  if (readAhead?.path !== path) return undefined;
  const { file } = readAhead;
  readAhead = undefined;
  return file;
}

export class LocalFileUrls extends ObjectUrls {
  constructor() {
    super(storedFile);
  }

  /** Reads the stored file (or takes its read ahead); its URL, when it is asked for, is made from this read. */
  async read(path: string): Promise<Blob> {
    const file = await (takeReadAhead(path)?.catch(() => storedFile(path)) ?? storedFile(path));
    this.adopt(path, file);
    return file;
  }
}
