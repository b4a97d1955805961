// Addresses through which screens show stored files: an object URL per file, made on first use
// from the file on the device (typed by its extension) and released all together when the task
// that asked for them closes.
import { Platform } from '@/platform/platform';
import { mimeTypeOf } from './mime_types';

export class LocalFileUrls {
  private readonly urls = new Map<string, Promise<string>>();

  /** The object URL of the stored file; rejects when the file is missing. */
  urlOf(path: string): Promise<string> {
    let url = this.urls.get(path);
    if (!url) {
      url = Platform.to.files
        .readFile(path)
        .then((file) => URL.createObjectURL(new Blob([file], { type: mimeTypeOf(path) })));
      // a file that could not be read is tried again next time
      url.catch(() => this.urls.delete(path));
      this.urls.set(path, url);
    }
    return url;
  }

  /** Releases every URL made so far; later calls make new ones. */
  releaseAll(): void {
    const made = [...this.urls.values()];
    this.urls.clear();
    for (const url of made) void url.then(URL.revokeObjectURL, () => {});
  }
}
