// The web view of the embedded page on an iframe. A page of another origin keeps its history and
// address to itself, so going back and reading the address work only for pages the app can read;
// for the others the view reports just the address it was given. Where such a page goes is checked
// by the browser: the page's frame policy lets frames show only the allowed origins, and every
// navigation it stops is reported to the view. A frame shows the browser's own error page when a
// host cannot be reached, and an error page cannot be told from another site's page, so every
// address the view is given is also asked for once, without credentials, to learn whether it
// answers at all. A browser may drop a second load of an address into a frame that still waits for
// the first one, so such a frame is not asked again but made anew.

const policyMarker = 'data-yr-frame-policy';

/**
 * Limits every navigation of every frame of the page to the given origins. Installed once: a
 * policy of the page cannot be lifted, and the sources are build settings.
 */
export function installFramePolicy(sources: readonly string[], doc: Document = document): void {
  if (doc.head.querySelector(`meta[${policyMarker}]`)) return;
  const meta = doc.createElement('meta');
  meta.httpEquiv = 'Content-Security-Policy';
  meta.content = `frame-src ${sources.length > 0 ? sources.join(' ') : "'none'"}`;
  meta.setAttribute(policyMarker, '');
  doc.head.append(meta);
}

export interface WebViewHandle {
  canGoBack(): boolean;
  goBack(): void;
  /** Whether the frame still waits for the page it was sent to; it is not asked again then. */
  isAwaitingPage(): boolean;
  reload(): void;
}

export interface WebViewEvents {
  onPageStarted(address: string): void;
  onUrlChange(address: string): void;
  onProgress(percent: number): void;
  /** The browser stopped the frame on its way to an address outside the frame policy. */
  onBlocked(address: string): void;
  /** The address given to the view did not answer (no network, or its host cannot be reached). */
  onLoadFailed(address: string): void;
}

/** Resolves false when the address cannot be reached at all; any answer, an error status too, is true. */
export type AddressProbe = (address: string) => Promise<boolean>;

export const probeAddress: AddressProbe = (address) =>
  fetch(address, {
    mode: 'no-cors',
    credentials: 'omit',
    cache: 'no-store',
    referrerPolicy: 'no-referrer',
  }).then(
    () => true,
    () => false,
  );

export class IframeWebView implements WebViewHandle {
  /** Pages loaded in the frame since the first one; a back or reload does not add one. */
  private depth = 0;
  private expectingBack = false;
  private shownAddress: string;
  /** Counts the loads asked for, so that only the latest probe reports. */
  private attempt = 0;
  /** Whether the frame waits for its page; at first it holds the browser's blank document, whose reload asks the site nothing. */
  private awaitingPage = true;

  constructor(
    private readonly frame: HTMLIFrameElement,
    address: string,
    private readonly events: WebViewEvents,
    private readonly probe: AddressProbe = probeAddress,
  ) {
    this.shownAddress = address;
    frame.addEventListener('load', this.onLoad);
    frame.ownerDocument.addEventListener('securitypolicyviolation', this.onViolation);
    events.onPageStarted(address);
    this.checkReachable();
  }

  canGoBack(): boolean {
    return this.depth > 1 && this.readableWindow() !== undefined;
  }

  goBack(): void {
    const frameWindow = this.readableWindow();
    if (!frameWindow) return;
    this.expectingBack = true;
    frameWindow.history.back();
  }

  isAwaitingPage(): boolean {
    return this.awaitingPage;
  }

  reload(): void {
    this.depth = Math.max(0, this.depth - 1);
    const frameWindow = this.awaitingPage ? undefined : this.readableWindow();
    if (frameWindow) frameWindow.location.reload();
    else this.frame.src = this.shownAddress;
    this.awaitingPage = true;
    this.events.onProgress(0);
    this.checkReachable();
  }

  dispose(): void {
    // an answer still on its way is about a frame that is gone
    this.attempt += 1;
    this.frame.removeEventListener('load', this.onLoad);
    this.frame.ownerDocument.removeEventListener('securitypolicyviolation', this.onViolation);
  }

  private checkReachable(): void {
    const address = this.shownAddress;
    if (!/^https?:/.test(address)) return;
    const attempt = ++this.attempt;
    void this.probe(address).then((reached) => {
      if (!reached && attempt === this.attempt) this.events.onLoadFailed(address);
    });
  }

  private readonly onViolation = (event: SecurityPolicyViolationEvent): void => {
    if (event.effectiveDirective === 'frame-src') this.events.onBlocked(event.blockedURI);
  };

  private readonly onLoad = (): void => {
    this.awaitingPage = false;
    if (this.expectingBack) this.depth -= 1;
    else this.depth += 1;
    this.expectingBack = false;
    const address = this.readableWindow()?.location.href;
    if (address && address !== this.shownAddress) {
      this.shownAddress = address;
      this.events.onPageStarted(address);
      this.events.onUrlChange(address);
    }
    this.events.onProgress(100);
  };

  /** The frame's window where the app may read it (a page of its own origin), else undefined. */
  private readableWindow(): Window | undefined {
    try {
      const frameWindow = this.frame.contentWindow;
      return frameWindow && frameWindow.location.href !== undefined ? frameWindow : undefined;
    } catch {
      return undefined;
    }
  }
}
