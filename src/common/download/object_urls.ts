// Addresses through which screens show pictures they cannot name directly (a stored file, an
// object that needs a signed request): an object URL per name, made on first use from the bytes
// the loader gives, and released all together when the screen that asked for them closes.

export class ObjectUrls {
  private readonly urls = new Map<string, Promise<string>>();

  constructor(private readonly load: (name: string) => Promise<Blob>) {}

  /** The object URL of the named bytes; rejects when the loader fails. */
  urlOf(name: string): Promise<string> {
    let url = this.urls.get(name);
    if (!url) {
      url = this.load(name).then((bytes) => URL.createObjectURL(bytes));
      // bytes that could not be had are tried again next time
      url.catch(() => this.urls.delete(name));
      this.urls.set(name, url);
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
