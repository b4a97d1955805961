// Addresses through which screens show stored files: each file read from the device, typed by its
// extension.
import { Platform } from '@/platform/platform';
import { mimeTypeOf } from './mime_types';
import { ObjectUrls } from './object_urls';

export class LocalFileUrls extends ObjectUrls {
  constructor() {
    super(async (path) => new Blob([await Platform.to.files.readFile(path)], { type: mimeTypeOf(path) }));
  }
}
