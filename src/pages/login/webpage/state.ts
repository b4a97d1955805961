/** What the frame shows: an HTML document (with its scripts or without), an address, or the refusal of an address. */
export type WebpageContent =
  | { kind: 'document'; html: string; scripts: boolean }
  | { kind: 'address'; url: string }
  | { kind: 'refused'; url: string };

/** The observable state of the embedded web page. */
export class WebpageState {
  progress = 0;
  /** "返回上一页" over the page, once the cashier was handed outside. */
  isShowBack = false;
  isShowProgress = true;
  /** The page could not be reached: the failure and "重新加载" take the frame's place. */
  loadFailed = false;
  /** Counts the frames made for the page; a retry in a frame without a page of the site makes a new one. */
  frameNumber = 0;
  content: WebpageContent = { kind: 'address', url: 'about:blank' };
}
