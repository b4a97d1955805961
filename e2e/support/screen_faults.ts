// What the screen check looks for, run inside the page: it reads the layout as drawn and names the
// elements that a person would see as unfinished. Self-contained, because Playwright sends the
// function's source to the page, and the picture test travels with it. What only the drawn pixels
// tell (an icon over a picture) is measured afterwards from screenshots, outside the page.
import type { Page } from '@playwright/test';
import { contrast, luminance, pixelsOf } from './layout_boxes';
import { withPictureLoad } from './pictures';

export interface ScreenFault {
  rule: string;
  element: string;
  detail: string;
}

export interface ScreenReading {
  faults: ScreenFault[];
  /** absolute addresses of the CSS background pictures on screen, checked outside the page */
  backgrounds: { url: string; element: string }[];
  /** the app's own /assets/ files that answered an error since the page loaded */
  failedAssets: string[];
  /** icon-only controls drawn straight over a picture, marked `data-screen-icon` for their measure */
  iconsOverPictures: { mark: string; element: string }[];
}

/** The least contrast of a control's icon with what lies behind it (WCAG 1.4.11). */
const iconContrast = 3;

export const readScreen = withPictureLoad(function readScreen(pictureLoad): ScreenReading {
  const tolerance = 1;
  // the device's screen: a page wider than it may have widened the layout viewport to fit
  const viewport = {
    left: 0,
    top: 0,
    right: Math.min(window.innerWidth, screen.width),
    bottom: Math.min(window.innerHeight, screen.height),
  };
  type Box = { left: number; top: number; right: number; bottom: number };
  const faults: ScreenFault[] = [];
  // the layout does not change while it is read: what is asked of an element again is remembered
  const remembered = <T>(read: (element: Element) => T) => {
    const known = new Map<Element, T>();
    return (element: Element): T => {
      if (!known.has(element)) known.set(element, read(element));
      return known.get(element) as T;
    };
  };
  const styleOf = remembered((element) => getComputedStyle(element));

  const describe = (element: Element): string => {
    const classes = [...element.classList]
      .slice(0, 2)
      .map((name) => `.${name}`)
      .join('');
    const text = (element.textContent ?? '').replace(/\s+/g, ' ').trim().slice(0, 24);
    const box = element.getBoundingClientRect();
    const at = `@${Math.round(box.left)},${Math.round(box.top)} ${Math.round(box.width)}x${Math.round(box.height)}`;
    return `${element.tagName.toLowerCase()}${classes}${text ? ` "${text}"` : ''} ${at}`;
  };
  const boxOf = (element: Element): Box => {
    const { left, top, right, bottom } = element.getBoundingClientRect();
    return { left, top, right, bottom };
  };
  // the padding box: what an overflow clip keeps, drawn at the scale of its transforms (a carousel's
  // shrunk page), as the boxes on screen are, while the client sizes are those of the layout
  const clipBoxOf = (element: Element): Box => {
    const box = element.getBoundingClientRect();
    const { offsetWidth, offsetHeight } = element as HTMLElement;
    const scaleX = offsetWidth ? box.width / offsetWidth : 1;
    const scaleY = offsetHeight ? box.height / offsetHeight : 1;
    const left = box.left + element.clientLeft * scaleX;
    const top = box.top + element.clientTop * scaleY;
    return {
      left,
      top,
      right: left + element.clientWidth * scaleX,
      bottom: top + element.clientHeight * scaleY,
    };
  };
  const isEmpty = (box: Box) => box.right - box.left <= 0.5 || box.bottom - box.top <= 0.5;
  const intersect = (a: Box, b: Box): Box => ({
    left: Math.max(a.left, b.left),
    top: Math.max(a.top, b.top),
    right: Math.min(a.right, b.right),
    bottom: Math.min(a.bottom, b.bottom),
  });
  const shown = (element: Element) =>
    element.checkVisibility({ opacityProperty: true, visibilityProperty: true });
  const scrolls = (overflow: string) => overflow === 'auto' || overflow === 'scroll';

  // items laid out in one row, through the wrappers around them
  const isRow = (element: Element): boolean => {
    let inner = element;
    while (inner.children.length === 1) inner = inner.children[0];
    const items = [...inner.children].filter((item) => shown(item) && !isEmpty(boxOf(item)));
    if (items.length < 2) return false;
    const first = boxOf(items[0]);
    return items.every((item) => {
      const box = boxOf(item);
      return box.top < first.bottom && box.bottom > first.top;
    });
  };
  // A strip meant to scroll or swipe: marked in the code, the kit's carousel and picker wheels, or a
  // box that scrolls sideways and not down, or whose items stand in one row.
  const isStrip = remembered((element: Element): boolean => {
    if (element.matches('[data-scroll-strip], .van-swipe, .van-picker-column')) return true;
    const style = styleOf(element);
    if (!scrolls(style.overflowX)) return false;
    if (style.overflowY === 'hidden' || style.overflowY === 'clip') return true;
    // a row of panes filling the screen is a page, not a strip
    return element.clientHeight < window.innerHeight * 0.6 && isRow(element);
  });

  // The ancestors whose overflow can clip an element: an absolutely placed element escapes those
  // below its containing block, a fixed one all but a transformed ancestor.
  const clippingAncestors = remembered((element: Element): Element[] => {
    const found: Element[] = [];
    let position = styleOf(element).position;
    for (let ancestor = element.parentElement; ancestor; ancestor = ancestor.parentElement) {
      const style = styleOf(ancestor);
      const transformed = style.transform !== 'none' || style.filter !== 'none';
      const containing =
        position === 'fixed'
          ? transformed
          : position === 'absolute'
            ? transformed || style.position !== 'static'
            : true;
      if (!containing) continue;
      if (style.overflowX !== 'visible' || style.overflowY !== 'visible') found.push(ancestor);
      position = style.position;
    }
    return found;
  });

  // what of the element is drawn, after every clip above it (the viewport left out)
  const drawnBox = (element: Element): Box => {
    let box = boxOf(element);
    for (const ancestor of clippingAncestors(element)) {
      const style = styleOf(ancestor);
      const clip = clipBoxOf(ancestor);
      if (style.overflowX !== 'visible')
        box = { ...box, left: Math.max(box.left, clip.left), right: Math.min(box.right, clip.right) };
      if (style.overflowY !== 'visible')
        box = { ...box, top: Math.max(box.top, clip.top), bottom: Math.min(box.bottom, clip.bottom) };
    }
    return box;
  };
  const inStrip = (element: Element, upTo?: Element): boolean => {
    for (
      let ancestor = element.parentElement;
      ancestor && ancestor !== upTo;
      ancestor = ancestor.parentElement
    ) {
      if (isStrip(ancestor)) return true;
    }
    return false;
  };
  const onScreen = (element: Element): boolean => {
    if (!shown(element)) return false;
    const drawn = drawnBox(element);
    return !isEmpty(drawn) && !isEmpty(intersect(drawn, viewport));
  };

  const everything = [...document.body.querySelectorAll('*')].filter(
    (element) => !element.closest('svg > *, script, style, noscript, template') && shown(element),
  );
  const outermost = (elements: Element[]) =>
    elements.filter((element) => !elements.some((other) => other !== element && other.contains(element)));

  // sideways: nothing drawn past the viewport, no page or box that scrolls sideways by accident
  const pastViewport = everything.filter((element) => {
    const box = boxOf(element);
    if (isEmpty(box) || inStrip(element)) return false;
    const drawn = drawnBox(element);
    return !isEmpty(drawn) && (drawn.right > viewport.right + tolerance || drawn.left < -tolerance);
  });
  for (const element of outermost(pastViewport)) {
    const drawn = drawnBox(element);
    faults.push({
      rule: 'past the viewport',
      element: describe(element),
      detail: `drawn from x ${Math.round(drawn.left)} to ${Math.round(drawn.right)} on a ${viewport.right} px screen`,
    });
  }
  for (const element of [document.documentElement, ...everything]) {
    const style = styleOf(element);
    const scrollsSideways =
      element === document.scrollingElement
        ? element.scrollWidth > viewport.right + tolerance
        : scrolls(style.overflowX) && element.scrollWidth > element.clientWidth + tolerance;
    if (!scrollsSideways || isStrip(element) || inStrip(element) || !onScreen(element)) continue;
    const clip = clipBoxOf(element);
    const wide = outermost(
      [...element.querySelectorAll('*')].filter(
        (inner) => shown(inner) && boxOf(inner).right > clip.right + tolerance,
      ),
    );
    faults.push({
      rule: 'scrolls sideways',
      element: describe(element),
      detail: `${element.scrollWidth - element.clientWidth} px wider than its box; widest: ${wide.slice(0, 2).map(describe).join('; ')}`,
    });
  }

  // cards: an element laid out in a rounded surface ends inside its right edge
  const isCard = (element: Element): boolean => {
    const style = styleOf(element);
    if (parseFloat(style.borderTopRightRadius) <= 0 && parseFloat(style.borderBottomRightRadius) <= 0)
      return false;
    const painted = !/rgba\(\d+, \d+, \d+, 0\)|transparent/.test(style.backgroundColor);
    return (
      painted ||
      style.backgroundImage !== 'none' ||
      style.boxShadow !== 'none' ||
      parseFloat(style.borderRightWidth) > 0
    );
  };
  const inFlow = (element: Element) => ['static', 'relative', 'sticky'].includes(styleOf(element).position);
  const cardOf = (element: Element): Element | undefined => {
    for (
      let ancestor = element.parentElement;
      ancestor && ancestor !== document.body;
      ancestor = ancestor.parentElement
    ) {
      if (isCard(ancestor)) return ancestor;
      if (!inFlow(ancestor) || isStrip(ancestor)) return undefined;
    }
    return undefined;
  };
  const pastCard = everything.filter((element) => {
    if (!inFlow(element) || isEmpty(boxOf(element))) return false;
    const card = cardOf(element);
    if (!card || scrolls(styleOf(card).overflowX) || !onScreen(card)) return false;
    // a turning or moved element's box is not its layout (a spinning disc is round)
    for (let at: Element | null = element; at && at !== card; at = at.parentElement) {
      if (styleOf(at).transform !== 'none') return false;
    }
    return boxOf(element).right > clipBoxOf(card).right + tolerance;
  });
  for (const element of outermost(pastCard)) {
    const card = cardOf(element)!;
    faults.push({
      rule: 'past its card',
      element: describe(element),
      detail: `ends ${Math.round(boxOf(element).right - clipBoxOf(card).right)} px past the right edge of ${describe(card)}`,
    });
  }

  // controls: wholly inside the viewport and inside their scroll area once scrolled to
  const controlSelector =
    'button, [role="button"], [role="switch"], [role="checkbox"], [role="radio"], [role="tab"], a[href], input:not([type="hidden"]), textarea, select';
  const controls = everything.filter((element) => {
    if (!element.matches(controlSelector)) return false;
    const box = boxOf(element);
    return box.right - box.left > 1 && box.bottom - box.top > 1;
  });
  const cutBy = (control: Element): string | undefined => {
    let box = boxOf(control);
    const axes = [
      {
        overflow: 'overflowX',
        start: 'left',
        end: 'right',
        scrollSize: 'scrollWidth',
        clientSize: 'clientWidth',
      },
      {
        overflow: 'overflowY',
        start: 'top',
        end: 'bottom',
        scrollSize: 'scrollHeight',
        clientSize: 'clientHeight',
      },
    ] as const;
    const fit = (
      clip: Box,
      area: Element,
      canScroll: (axis: (typeof axes)[number]) => boolean,
    ): string | 'hidden' | undefined => {
      for (const axis of axes) {
        const size = box[axis.end] - box[axis.start];
        const room = clip[axis.end] - clip[axis.start];
        if (canScroll(axis)) {
          if (size > room + tolerance) return `larger than its scroll area ${describe(area)}`;
          // scrolled to, the nearest edge of the area meets the control
          const shift =
            box[axis.start] < clip[axis.start]
              ? clip[axis.start] - box[axis.start]
              : box[axis.end] > clip[axis.end]
                ? clip[axis.end] - box[axis.end]
                : 0;
          box = { ...box, [axis.start]: box[axis.start] + shift, [axis.end]: box[axis.end] + shift };
        } else if (box[axis.end] <= clip[axis.start] || box[axis.start] >= clip[axis.end]) {
          return 'hidden';
        } else if (
          box[axis.start] < clip[axis.start] - tolerance ||
          box[axis.end] > clip[axis.end] + tolerance
        ) {
          return `cut by ${area === document.documentElement ? 'the viewport' : describe(area)}`;
        }
      }
      return undefined;
    };
    for (const area of clippingAncestors(control)) {
      const style = styleOf(area);
      const clip = clipBoxOf(area);
      const open = { left: -Infinity, top: -Infinity, right: Infinity, bottom: Infinity };
      const bounds = {
        left: style.overflowX === 'visible' ? open.left : clip.left,
        right: style.overflowX === 'visible' ? open.right : clip.right,
        top: style.overflowY === 'visible' ? open.top : clip.top,
        bottom: style.overflowY === 'visible' ? open.bottom : clip.bottom,
      };
      const verdict = fit(
        bounds,
        area,
        (axis) =>
          isStrip(area) ||
          (scrolls(style[axis.overflow]) && area[axis.scrollSize] > area[axis.clientSize] + tolerance),
      );
      if (verdict === 'hidden') return undefined;
      if (verdict) return verdict;
    }
    const page = document.scrollingElement ?? document.documentElement;
    const verdict = fit(
      viewport,
      document.documentElement,
      (axis) => axis.overflow === 'overflowY' && page.scrollHeight > window.innerHeight + tolerance,
    );
    return verdict === 'hidden' ? undefined : verdict;
  };
  for (const control of controls) {
    if (inStrip(control) && !onScreen(control)) continue;
    const cut = cutBy(control);
    if (cut) faults.push({ rule: 'control cut', element: describe(control), detail: cut });
  }

  // titles: their text does not run under a button beside them
  const titles = everything.filter((element) =>
    element.matches('h1, h2, h3, h4, h5, h6, [role="heading"], [class*="title" i]'),
  );
  // what of the element's content is seen: its own clip, if any, and its ancestors'
  const contentClip = (element: Element): Box => {
    const open = { left: -Infinity, top: -Infinity, right: Infinity, bottom: Infinity };
    const own = styleOf(element).overflowX !== 'visible' ? clipBoxOf(element) : open;
    const clips = clippingAncestors(element).map(clipBoxOf);
    return [own, ...clips].reduce(intersect, open);
  };
  const textBoxes = (title: Element): Box[] => {
    const clip = contentClip(title);
    const boxes: Box[] = [];
    const walker = document.createTreeWalker(title, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const parent = node.parentElement;
      if (!parent || !node.textContent?.trim() || !shown(parent)) continue;
      if (parent.closest(controlSelector) && !title.closest(controlSelector)) continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      for (const rect of range.getClientRects()) {
        const box = intersect(rect, clip);
        if (!isEmpty(box)) boxes.push(box);
      }
    }
    return boxes;
  };
  const commonAncestor = (a: Element, b: Element): Element | undefined => {
    for (let ancestor = a.parentElement; ancestor; ancestor = ancestor.parentElement) {
      if (ancestor.contains(b)) return ancestor;
    }
    return undefined;
  };
  // a title scrolling under a bar that stays put is no title beside it
  const scrollerOf = (element: Element): Element | undefined => {
    for (let at = element.parentElement; at; at = at.parentElement) {
      if (scrolls(styleOf(at).overflowY) && at.scrollHeight > at.clientHeight + tolerance) return at;
    }
    return undefined;
  };
  // a bar fixed or stuck over scrolling content covers what scrolls under it by design
  const floats = (element: Element, upTo: Element): boolean => {
    for (let at: Element | null = element; at && at !== upTo; at = at.parentElement) {
      if (['fixed', 'sticky'].includes(styleOf(at).position)) return true;
    }
    return false;
  };
  const near = (title: Element, control: Element): boolean => {
    const common = commonAncestor(title, control);
    let levels = 0;
    for (let at = title.parentElement; at && at !== common; at = at.parentElement) levels++;
    return (
      !!common &&
      levels < 3 &&
      floats(title, common) === floats(control, common) &&
      scrollerOf(title) === scrollerOf(control)
    );
  };
  // paints over what lies below it: a solid background on an element drawn wholly opaque
  const paintsOver = (element: Element): boolean => {
    const style = styleOf(element);
    const alpha = /^rgba\(.*,\s*([\d.]+)\)$/.exec(style.backgroundColor)?.[1];
    const solid = style.backgroundColor.startsWith('rgb(') || Number(alpha) >= 1;
    return solid && Number(style.opacity) >= 1;
  };
  // Both seen at the point: neither lies under an opaque layer of something else, such as a sheet
  // drawn over a list (elements without pointer events are not in the stack and cover nothing).
  const bothDrawn = (title: Element, control: Element, x: number, y: number): boolean => {
    const stack = document.elementsFromPoint(x, y);
    const covered = (index: number) =>
      stack
        .slice(0, index)
        .some(
          (element) =>
            !title.contains(element) &&
            !control.contains(element) &&
            !element.contains(stack[index]) &&
            paintsOver(element),
        );
    const inTitle = stack.findIndex((element) => title.contains(element));
    const inControl = stack.findIndex((element) => control.contains(element));
    return inTitle >= 0 && inControl >= 0 && !covered(inTitle) && !covered(inControl);
  };
  const overlaps = new Set<string>();
  for (const title of titles) {
    const texts = textBoxes(title);
    if (!texts.length) continue;
    for (const control of controls) {
      if (control.contains(title) || title.contains(control) || !onScreen(control)) continue;
      // beside it: in the same bar or card, not a dialog or a fixed bar over the page
      if (!near(title, control)) continue;
      const controlBox = drawnBox(control);
      const hit = texts.find((text) => {
        const common = intersect(text, controlBox);
        if (common.right - common.left <= 2 || common.bottom - common.top <= 2) return false;
        // and both drawn there somewhere: the centre or a corner of where they meet
        const xs = [common.left + 1, (common.left + common.right) / 2, common.right - 1];
        const ys = [common.top + 1, (common.top + common.bottom) / 2, common.bottom - 1];
        return xs.some((x) => ys.some((y) => bothDrawn(title, control, x, y)));
      });
      const key = `${describe(title)} ${describe(control)}`;
      if (hit && !overlaps.has(key)) {
        overlaps.add(key);
        faults.push({
          rule: 'title under a button',
          element: describe(title),
          detail: `runs under ${describe(control)}`,
        });
      }
    }
  }

  // words: nothing a program says to its developer
  const rawWords = [
    /\b(Loading|loading|undefined|null|NaN|Infinity)\b/,
    /\b[Ee]rror\b|\b(TypeError|ReferenceError|SyntaxError|RangeError|DOMException|AxiosError)\b|Exception\b/,
    /\[object/,
    /\bHTTP\/\d|\b[1-5]\d\d (OK|Bad Request|Unauthorized|Forbidden|Not Found|Method Not Allowed|Internal Server Error|Bad Gateway|Service Unavailable|Gateway Timeout)\b/i,
    /Request failed with status code|Network Error|Failed to fetch|timeout of \d+ms exceeded|is not a function|Cannot read propert|Unexpected token|is not defined/,
  ];
  const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    const text = node.textContent?.replace(/\s+/g, ' ').trim() ?? '';
    const parent = node.parentElement;
    if (!text || !parent || parent.closest('script, style, noscript, template') || !onScreen(parent))
      continue;
    const word = rawWords.map((pattern) => pattern.exec(text)?.[0]).find(Boolean);
    if (word)
      faults.push({
        rule: 'raw word',
        element: describe(parent),
        detail: `reads "${word}" in "${text.slice(0, 60)}"`,
      });
  }

  // text: readable in size, a short label on one line, no line cut in half by its box
  const smallestTextPx = 9;
  const shortLabel = /^[\p{Script=Han}\p{P}\d+×]{2,6}$/u;
  const lineBoxes = (node: Text): Box[] => {
    const range = document.createRange();
    range.selectNodeContents(node);
    return [...range.getClientRects()].filter((rect) => rect.width > 0.5 && rect.height > 0.5);
  };
  const textWalker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
  const textFaulted = new Set<Element>();
  for (let node = textWalker.nextNode(); node; node = textWalker.nextNode()) {
    const raw = node.textContent?.trim() ?? '';
    const text = raw.replace(/\s+/g, '');
    const parent = node.parentElement;
    if (!text || !parent || textFaulted.has(parent) || !everything.includes(parent)) continue;
    const lines = lineBoxes(node as Text).filter((line) => !isEmpty(intersect(line, viewport)));
    if (!lines.length || !onScreen(parent)) continue;
    const style = styleOf(parent);
    const size = parseFloat(style.fontSize);
    if (size < smallestTextPx) {
      textFaulted.add(parent);
      faults.push({
        rule: 'text too small',
        element: describe(parent),
        detail: `${size.toFixed(1)} px, under the ${smallestTextPx} px a child reads`,
      });
      continue;
    }
    // a label set one character a line on purpose carries its line breaks
    const rows = new Set(lines.map((line) => Math.round(line.top)));
    const wraps = rows.size > 1 && raw === text && shortLabel.test(text);
    if (wraps && !style.writingMode.startsWith('vertical') && parent.childElementCount === 0) {
      textFaulted.add(parent);
      faults.push({
        rule: 'label wraps',
        element: describe(parent),
        detail: `"${text}" breaks onto ${rows.size} lines`,
      });
      continue;
    }
    // cut: a line partly hidden by a box that does not scroll (a clamp hides whole lines, or all but
    // a sliver of one); what a scroll area or the screen's edge hides is only further down
    for (const ancestor of clippingAncestors(parent)) {
      const ancestorStyle = styleOf(ancestor);
      if (scrolls(ancestorStyle.overflowY) || isStrip(ancestor)) break;
      if (ancestorStyle.overflowY === 'visible') continue;
      const clip = clipBoxOf(ancestor);
      if (clip.bottom >= viewport.bottom - tolerance) continue;
      const hidden = (line: Box) =>
        Math.max(0, line.bottom - Math.max(clip.bottom, line.top)) +
        Math.max(0, Math.min(clip.top, line.bottom) - line.top);
      const cut = lines.find((line) => {
        const part = hidden(line) / (line.bottom - line.top);
        return part > 0.3 && part < 0.9;
      });
      if (cut) {
        textFaulted.add(parent);
        faults.push({
          rule: 'text cut',
          element: describe(parent),
          detail: `a line from y ${Math.round(cut.top)} to ${Math.round(cut.bottom)} is cut by ${describe(ancestor)}`,
        });
        break;
      }
    }
  }

  // pictures: every picture drawn has loaded
  for (const image of everything) {
    if (!(image instanceof HTMLImageElement) || !image.getAttribute('src') || !onScreen(image)) continue;
    // broken: its request has ended without a picture (one still on its way is left to settle)
    if (pictureLoad(image) === 'broken') {
      faults.push({
        rule: 'picture not loaded',
        element: describe(image),
        detail: image.currentSrc || image.src,
      });
    }
  }
  // toasts: a passing message stands within one surface, not across a drawer's or sheet's edge
  const overlapArea = (a: Box, b: Box) => {
    const common = intersect(a, b);
    return isEmpty(common) ? 0 : (common.right - common.left) * (common.bottom - common.top);
  };
  const surfaces = everything.filter(
    (element) => element.matches('.yr-drawer-panel, .van-popup:not(.van-toast)') && onScreen(element),
  );
  for (const toast of everything.filter((element) => element.matches('.van-toast') && onScreen(element))) {
    const box = boxOf(toast);
    const whole = (box.right - box.left) * (box.bottom - box.top);
    for (const surface of surfaces) {
      const inside = overlapArea(box, boxOf(surface));
      if (inside > 0 && inside < whole - 4)
        faults.push({
          rule: 'toast across an edge',
          element: describe(toast),
          detail: `half over ${describe(surface)}`,
        });
    }
  }

  // shapes: a box given a ratio keeps it (a height or width set beside it overrides the ratio);
  // one held within a largest size gives way to it
  for (const element of everything) {
    if (styleOf(element).maxWidth !== 'none' || styleOf(element).maxHeight !== 'none') continue;
    // "auto" first: a picture's own shape wins once it has loaded
    const ratio = /^([\d.]+)\s*(?:\/\s*([\d.]+))?$/.exec(styleOf(element).aspectRatio);
    if (!ratio || !onScreen(element)) continue;
    const wanted = Number(ratio[1]) / Number(ratio[2] ?? 1);
    const box = boxOf(element);
    const drawn = (box.right - box.left) / (box.bottom - box.top);
    if (isEmpty(box) || Math.abs(drawn / wanted - 1) <= 0.03) continue;
    faults.push({
      rule: 'off its ratio',
      element: describe(element),
      detail: `drawn ${drawn.toFixed(2)} : 1 where its ratio is ${wanted.toFixed(2)} : 1`,
    });
  }

  // a covering picture of the app's own fills the box its wrapper was given, with no strip beside it
  for (const picture of everything) {
    const box = picture.parentElement;
    if (!picture.matches('.yr-asset-image > img') || !box || styleOf(picture).objectFit !== 'cover') continue;
    if (!onScreen(picture)) continue;
    const drawn = boxOf(picture);
    const wanted = clipBoxOf(box);
    const short = Math.max(
      wanted.right - wanted.left - (drawn.right - drawn.left),
      wanted.bottom - wanted.top - (drawn.bottom - drawn.top),
    );
    const size = (of: Box) => `${Math.round(of.right - of.left)}x${Math.round(of.bottom - of.top)}`;
    if (short > tolerance)
      faults.push({
        rule: 'picture short of its box',
        element: describe(picture),
        detail: `drawn ${size(drawn)} in the ${size(wanted)} of ${describe(box)}, ${Math.round(short)} px short`,
      });
  }

  const backgrounds = new Map<string, string>();
  for (const element of everything) {
    if (!onScreen(element)) continue;
    for (const pseudo of [null, '::before', '::after']) {
      const picture = getComputedStyle(element, pseudo).backgroundImage;
      for (const match of picture.matchAll(/url\("?([^")]+)"?\)/g)) {
        const url = new URL(match[1], document.baseURI);
        if ((url.protocol === 'http:' || url.protocol === 'https:') && !backgrounds.has(url.href)) {
          backgrounds.set(url.href, describe(element));
        }
      }
    }
  }

  // icons: an icon-only control drawn in a colour whose nearest painted layer below it is a picture, its contrast
  // measured from the pixels afterwards
  const isPicture = (element: Element) =>
    element instanceof HTMLImageElement || /url\(/.test(styleOf(element).backgroundImage);
  const paints = (element: Element) =>
    isPicture(element) ||
    styleOf(element).backgroundImage !== 'none' ||
    !/rgba\(\d+, \d+, \d+, 0\)|transparent/.test(styleOf(element).backgroundColor);
  document.querySelectorAll('[data-screen-icon]').forEach((mark) => mark.removeAttribute('data-screen-icon'));
  const iconsOverPictures: ScreenReading['iconsOverPictures'] = [];
  for (const control of controls) {
    // an icon drawn in a colour (a picture file brings its own backing)
    const icon = control.querySelector('svg') && !control.querySelector('img');
    if (control.textContent?.trim() || !icon || !onScreen(control)) continue;
    const box = boxOf(control);
    if (box.right - box.left > 80 || box.bottom - box.top > 80) continue;
    const stack = document.elementsFromPoint((box.left + box.right) / 2, (box.top + box.bottom) / 2);
    // not under another layer at its middle, and no disc of its own between the icon and the picture
    if (!stack.length || !control.contains(stack[0])) continue;
    const at = stack.indexOf(control);
    const layer = stack.slice(at + 1).find(paints);
    const ownDisc = stack.slice(0, at + 1).some((element) => !isPicture(element) && paints(element));
    if (!layer || ownDisc || !isPicture(layer)) continue;
    const mark = String(iconsOverPictures.length);
    control.setAttribute('data-screen-icon', mark);
    iconsOverPictures.push({ mark, element: describe(control) });
  }

  const failedAssets = performance
    .getEntriesByType('resource')
    .filter((entry): entry is PerformanceResourceTiming => entry instanceof PerformanceResourceTiming)
    .filter((entry) => {
      const url = new URL(entry.name);
      return (
        url.origin === location.origin && url.pathname.startsWith('/assets/') && entry.responseStatus >= 400
      );
    })
    .map((entry) => entry.name);

  return {
    faults,
    backgrounds: [...backgrounds].map(([url, element]) => ({ url, element })),
    failedAssets: [...new Set(failedAssets)],
    iconsOverPictures,
  };
});

/**
 * Each marked icon stands out from the picture behind it: the control is drawn with and without its
 * icon, and the icon's strongest strokes (the pixels it changes most) are measured against what lay
 * under them.
 */
export async function iconOverPictureFaults(
  page: Page,
  icons: ScreenReading['iconsOverPictures'],
): Promise<ScreenFault[]> {
  const faults: ScreenFault[] = [];
  for (const { mark, element } of icons) {
    const control = page.locator(`[data-screen-icon="${mark}"]`);
    const drawn = await control.screenshot({ animations: 'disabled' });
    await control.evaluate((icon: HTMLElement) =>
      [...icon.children].forEach((child) => ((child as HTMLElement).style.visibility = 'hidden')),
    );
    const behind = await control.screenshot({ animations: 'disabled' });
    await control.evaluate((icon: HTMLElement) =>
      [...icon.children].forEach((child) => ((child as HTMLElement).style.visibility = '')),
    );
    const [withIcon, without] = [await pixelsOf(page, drawn), await pixelsOf(page, behind)];
    const strokes: { change: number; ratio: number }[] = [];
    for (let index = 0; index < withIcon.data.length; index += 4) {
      const a = withIcon.data.slice(index, index + 3);
      const b = without.data.slice(index, index + 3);
      const change = Math.max(...a.map((value, channel) => Math.abs(value - b[channel])));
      if (change > 16) strokes.push({ change, ratio: contrast(luminance(a), luminance(b)) });
    }
    if (!strokes.length) continue;
    // the core of the strokes, clear of their antialiased edges
    strokes.sort((a, b) => b.change - a.change);
    const core = strokes.slice(0, Math.max(1, Math.ceil(strokes.length / 4))).map(({ ratio }) => ratio);
    const ratio = core.sort((a, b) => a - b)[Math.floor(core.length / 2)];
    if (ratio < iconContrast)
      faults.push({
        rule: 'icon faint over a picture',
        element,
        detail: `stands ${ratio.toFixed(2)} : 1 against the picture behind it, under ${iconContrast} : 1`,
      });
  }
  return faults;
}
