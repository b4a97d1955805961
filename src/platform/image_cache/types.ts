/**
 * One kept picture: its key, the size of its bytes, when it was downloaded and when it was last
 * shown (milliseconds since 1970).
 */
export interface KeptPicture {
  key: string;
  size: number;
  keptAt: number;
  usedAt: number;
}

export type PictureDownload =
  | { outcome: 'downloaded'; picture: Blob }
  /** The server answered, but with no picture (a status other than 2xx). */
  | { outcome: 'failed' }
  /** No answer could be read: the network is down, or another origin does not allow reading it. */
  | { outcome: 'unreadable' };

/**
 * Where network pictures are downloaded, kept between runs and handed to the page. Keys are opaque
 * texts chosen by the caller; the adapter neither counts nor evicts, it only reports what it holds.
 */
export interface ImageCacheAdapter {
  /** The picture kept under the key; undefined when none is (or the store cannot be read). */
  read(key: string): Promise<Blob | undefined>;
  /** Keeps the picture under the entry's key, replacing one kept before. */
  write(entry: KeptPicture, picture: Blob): Promise<void>;
  /** Records when the picture kept under the key was last shown; nothing when none is kept. */
  touch(key: string, usedAt: number): Promise<void>;
  remove(key: string): Promise<void>;
  /** Every kept picture, in no particular order. */
  list(): Promise<KeptPicture[]>;
  download(url: string): Promise<PictureDownload>;
  /** An address the page can show the picture at, valid until `release`. */
  show(picture: Blob): string;
  release(address: string): void;
}
