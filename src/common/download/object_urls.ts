// Addresses through which screens show pictures they cannot name directly (a stored file, an
// object that needs a signed request): an object URL per name, made on first use from the bytes
// the loader gives, and released all together when the screen that asked for them closes.

export class ObjectUrls {
  private readonly urls = new Map<string, Promise<string>>();
  /** Bytes already read for a name, used by its first URL instead of the loader. */
  private readonly known = new Map<string, Blob>();

  constructor(private readonly load: (name: string) => Promise<Blob>) {}

  /** The object URL of the named bytes; rejects when the loader fails. */
  urlOf(name: string): Promise<string> {
    let url = this.urls.get(name);
    if (!url) {
      const bytes = this.known.get(name);
      this.known.delete(name);
      url = (bytes ? Promise.resolve(bytes) : this.load(name)).then((blob) => URL.createObjectURL(blob));
      // bytes that could not be had are tried again next time
      url.catch(() => this.urls.delete(name));
      this.urls.set(name, url);
    }
    return url;
  }

  /** Keeps bytes read elsewhere for the name's first URL, which then needs no load. */
  adopt(name: string, bytes: Blob): void {
    if (!this.urls.has(name)) this.known.set(name, bytes);
  }

  /** Releases every URL made so far; later calls make new ones. */
  releaseAll(): void {
    const made = [...this.urls.values()];
    this.urls.clear();
    this.known.clear();
    for (const url of made) void url.then(URL.revokeObjectURL, () => {});
  }
}
