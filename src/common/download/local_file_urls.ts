// Addresses through which screens show stored files: each file read from the device, typed by its
// extension.
import { Platform } from '@/platform/platform';
import { mimeTypeOf } from './mime_types';
import { ObjectUrls } from './object_urls';

async function storedFile(path: string): Promise<Blob> {
  return new Blob([await Platform.to.files.readFile(path)], { type: mimeTypeOf(path) });
}

export class LocalFileUrls extends ObjectUrls {
  constructor() {
    super(storedFile);
  }

  /** Reads the stored file; its URL, when it is asked for, is made from this read. */
  async read(path: string): Promise<Blob> {
    const file = await storedFile(path);
    this.adopt(path, file);
    return file;
  }
}
