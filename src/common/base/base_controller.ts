// The base of screen controllers: lifecycle hooks, the sign-in refresh flag, and the release of
// everything the controller started through it (timers, listeners, bus registrations) in onClose.
import { AppConfigStore } from '@/common/store/app_config_store';
import { AppUserStore } from '@/common/store/app_user_store';
import { YRPageStore, type PageEvent } from '@/common/store/page_store';

export class BaseController {
  /** True until the first onLoginSuccess: the controller still waits for a sign-in refresh. */
  needLoginRefresh = true;
  private readonly disposers: (() => void)[] = [];

  get isLogin(): boolean {
    return AppUserStore.to.isLogin;
  }

  get isRelease(): boolean {
    return true;
  }

  onInit(): void {}

  onReady(): void {}

  /** Subclasses that override it call it last. */
  onClose(): void {
    for (const dispose of this.disposers.splice(0).reverse()) dispose();
  }

  onLoginSuccess(): void {
    this.needLoginRefresh = false;
  }

  /** Runs the release when the controller closes. */
  protected addDisposer(dispose: () => void): void {
    this.disposers.push(dispose);
  }

  protected addTimeout(task: () => void, ms: number): void {
    const id = setTimeout(task, ms);
    this.addDisposer(() => clearTimeout(id));
  }

  protected addInterval(task: () => void, ms: number): void {
    const id = setInterval(task, ms);
    this.addDisposer(() => clearInterval(id));
  }

  protected addEventListener<K extends keyof DocumentEventMap>(
    target: Document,
    type: K,
    listener: (event: DocumentEventMap[K]) => void,
  ): void;
  protected addEventListener<K extends keyof WindowEventMap>(
    target: Window,
    type: K,
    listener: (event: WindowEventMap[K]) => void,
  ): void;
  protected addEventListener(target: EventTarget, type: string, listener: (event: Event) => void): void {
    target.addEventListener(type, listener);
    this.addDisposer(() => target.removeEventListener(type, listener));
  }

  /**
   * Listens on the message bus under the key until the controller closes; with `messages`, only
   * those are taken from the key's earlier registrants.
   */
  protected listenNotify(
    key: string,
    callback: (message: string) => void,
    messages?: readonly string[],
  ): void {
    const bus = AppConfigStore.to;
    const registration = bus.initNotify(callback, key, messages);
    this.addDisposer(() => bus.removeNotify(key, registration));
  }

  /** Receives the route events addressed to the page name until the controller closes. */
  protected listenPage(pageName: string, callback: (event: PageEvent) => void): void {
    const store = YRPageStore.to;
    const registration = store.initNotify(pageName, callback);
    this.addDisposer(() => store.removeNotify(pageName, registration));
  }
}
