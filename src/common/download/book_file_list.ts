// The distinct files of one book, in the order they were first referred to, each with its local
// path in the book folder: the last segment of its URL, checked as a plain file name. When two
// different URLs end in the same name, the later one gets a stable prefix made from its whole URL,
// so one file never stands in for another.
import { joinPath } from '@/platform/files/types';
import { urlFileName, urlObjectKey } from './path_segment';

export interface BookFile {
  url: string;
  /** The object key in the book bucket. */
  key: string;
  name: string;
  path: string;
}

function fnv1a(text: string): string {
  let hash = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    hash ^= text.charCodeAt(i);
    hash = Math.imul(hash, 0x01000193);
  }
  return (hash >>> 0).toString(16).padStart(8, '0');
}

export class BookFileList {
  private readonly byUrl = new Map<string, BookFile>();
  private readonly names = new Set<string>();

  constructor(readonly folder: string) {}

  get links(): string[] {
    return [...this.byUrl.keys()];
  }

  get files(): BookFile[] {
    return [...this.byUrl.values()];
  }

  has(url: string): boolean {
    return this.byUrl.has(url);
  }

  /** The URL's file, listed on first use; throws UnsafePathSegmentError for an unsafe name or no URL. */
  add(url: string): BookFile {
    const listed = this.byUrl.get(url);
    if (listed) return listed;
    const plain = urlFileName(url);
    const name = this.names.has(plain) ? `${fnv1a(url)}_${plain}` : plain;
    const file = { url, key: urlObjectKey(url), name, path: joinPath(this.folder, name) };
    this.names.add(name);
    this.byUrl.set(url, file);
    return file;
  }
}
