// The blocking loading overlay and its centred messages, on Vant's toast. One thing shows at a
// time: a new show replaces the current one. After a show, touches stay held off until dismiss, or
// until the page that showed the loading overlay leaves the stack.
import {
  allowMultipleToast,
  setToastDefaultOptions,
  showToast,
  type ToastOptions,
  type ToastWrapperInstance,
} from 'vant';
import { Container } from '@/common/base/container';
import './overlay_styles';
import './yarro_hud.css';

const messageMs = 2000;
const maskDark = 'rgba(0, 0, 0, 0.6)';

type MessageKind = 'error' | 'success' | 'info' | 'toast';
// the marks are drawn pictures (yarro_hud.css): under the app's own class prefix the toast's icon
// is a plain element of that class, never a glyph of Vant's icon font
const markPrefix = 'yr-hud-mark';
const messageMarks: Record<MessageKind, string | undefined> = {
  error: 'error',
  success: 'success',
  info: 'info',
  toast: undefined,
};

let current: ToastWrapperInstance | undefined;
let interactive = true;
/** Stops the blocking overlay's page from taking it away when that page closes. */
let releaseOwner: (() => void) | undefined;

function show(options: ToastOptions): void {
  releaseOwner?.();
  releaseOwner = undefined;
  current?.close();
  current = showToast({
    className: 'yr-hud',
    overlay: true,
    forbidClick: !interactive,
    overlayClass: interactive ? 'yr-hud-mask-pass' : 'yr-hud-mask',
    overlayStyle: { background: maskDark },
    closeOnClick: false,
    ...options,
  });
}

function showBlocking(message: string | undefined, mask: string): void {
  interactive = false;
  show({
    type: 'loading',
    loadingType: 'circular',
    message: message ?? '',
    duration: 0,
    overlayStyle: { background: mask },
  });
  // the page on top owns the overlay: leaving it takes the overlay away, whatever its request does later
  releaseOwner = Container.currentScope?.onClose(() => YarroHud.dismiss());
}

export class YarroHud {
  /** Applies the app-wide overlay rules; start-up constructs it once. */
  constructor() {
    allowMultipleToast(true);
    // Vant marks every toast an (unnamed) dialog; a passing message is a status, and the extra
    // option reaches the toast's element as its role
    setToastDefaultOptions({ role: 'status' } as ToastOptions);
  }

  // the default status is read by children who read Chinese, so it says so in Chinese
  static showLoading(status?: string): void {
    showBlocking(status ?? '加载中...', maskDark);
  }

  static startLoading(): void {
    showBlocking(undefined, maskDark);
  }

  static startClearLoading(): void {
    showBlocking(undefined, 'transparent');
  }

  static dismiss(): void {
    releaseOwner?.();
    releaseOwner = undefined;
    interactive = true;
    current?.close();
    current = undefined;
  }

  static showError(message: string): void {
    YarroHud.showMessage('error', message);
  }

  static showSuccess(message: string): void {
    YarroHud.showMessage('success', message);
  }

  static showInfo(message: string): void {
    YarroHud.showMessage('info', message);
  }

  static showToast(message: string): void {
    YarroHud.showMessage('toast', message);
  }

  private static showMessage(kind: MessageKind, message: string): void {
    const icon = messageMarks[kind];
    show({
      type: icon ? 'success' : 'text',
      icon,
      iconPrefix: markPrefix,
      iconSize: 35,
      message,
      duration: messageMs,
    });
  }
}
