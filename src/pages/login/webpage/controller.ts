// The embedded web page of the policy pages and the payment form. It shows only HTTPS pages of
// the service's own hosts (a setting) and refuses any other address with a message, the first one
// and every one the frame goes to later; the payment cashier opens outside the app, and leaving the
// payment page tells the VIP centre to refresh. A form from the server runs no scripts unless it is
// the payment form that leads to the cashier.
import { reactive } from 'vue';
import { BaseController } from '@/common/base/base_controller';
import { isJsonMap } from '@/platform/json_reader';
import { AppNavigator } from '@/common/routers/navigator';
import { AppConfigStore } from '@/common/store/app_config_store';
import { NotifyKeys, NotifyMessages } from '@/common/values/notify_keys';
import { yarroPrint } from '@/utils/print_util';
import { formNeedsScripts, isAllowedAddress, isCashierAddress } from './web_address';
import type { WebViewEvents, WebViewHandle } from './web_view';
import { WebpageState, type WebpageContent } from './state';

const payTitle = '支付';
const reloadDelayMs = 500;
const blankAddress = 'about:blank';

/** Opens an address outside the app; false when it cannot be opened. */
export type OpenOutside = (address: string) => boolean;

const openInBrowser: OpenOutside = (address) => {
  const opened = window.open(address, '_blank');
  if (!opened) return false;
  opened.opener = null;
  return true;
};

function textArgument(routeArguments: unknown, key: string): string | undefined {
  const value = isJsonMap(routeArguments) ? routeArguments[key] : undefined;
  return typeof value === 'string' ? value : undefined;
}

export class WebpageController extends BaseController implements WebViewEvents {
  readonly state = reactive(new WebpageState());
  title = '';
  url?: string;
  form?: string;
  webController?: WebViewHandle;
  isPayClient = false;

  constructor(private readonly openOutside: OpenOutside = openInBrowser) {
    super();
  }

  override onInit(): void {
    super.onInit();
    const routeArguments = AppNavigator.to.arguments;
    this.title = textArgument(routeArguments, 'title') ?? '';
    this.url = textArgument(routeArguments, 'url');
    this.form = textArgument(routeArguments, 'form');
    this.state.content = this.firstContent();
    // the empty page has nothing to load
    if (this.state.content.kind === 'address' && this.state.content.url === blankAddress)
      this.state.progress = 100;
  }

  private firstContent(): WebpageContent {
    if (this.form !== undefined)
      return { kind: 'document', html: this.form, scripts: formNeedsScripts(this.form) };
    const url = this.url ?? blankAddress;
    const blank: WebpageContent = { kind: 'address', url: blankAddress };
    if (url === blankAddress || !this.onNavigationRequest(url)) return blank;
    return isAllowedAddress(url) ? { kind: 'address', url } : { kind: 'refused', url };
  }

  /** Whether the web view may go to the address; the cashier opens outside instead. */
  onNavigationRequest(address: string): boolean {
    if (!isCashierAddress(address)) return true;
    this.state.isShowBack = true;
    this._handleLaunchUrl(address);
    return false;
  }

  onPageStarted(address: string): void {
    this.isPayClient = address.includes('alipayclient');
  }

  onUrlChange(address: string): void {
    if (!isAllowedAddress(address) && !isCashierAddress(address)) {
      this.refuse(address);
      return;
    }
    this.state.isShowProgress = !isCashierAddress(address);
    if (this.isPayClient && address.includes('vlm_pay')) this.reloadLater();
  }

  onProgress(percent: number): void {
    this.state.progress = percent;
  }

  onBlocked(address: string): void {
    this.refuse(address);
  }

  onLoadFailed(): void {
    this.state.loadFailed = true;
    this.state.progress = 100;
  }

  /** The frame goes, and "无法打开该页面" takes its place. */
  private refuse(url: string): void {
    this.state.content = { kind: 'refused', url };
    this.state.progress = 100;
  }

  /** The app bar's reload and the failure's "重新加载". */
  reload(): void {
    // a frame without a page of the site (the browser's error page, or a load still on its way) may
    // drop or never draw a second load of the address: a new frame asks anew
    const frameHasNoPage = this.state.loadFailed || this.webController?.isAwaitingPage() === true;
    this.state.loadFailed = false;
    if (!frameHasNoPage) {
      this.webController?.reload();
      return;
    }
    this.state.progress = 0;
    this.state.frameNumber += 1;
  }

  /** The app bar's arrow and "返回上一页". */
  handleBack(): void {
    if (this.webController?.canGoBack()) {
      this.webController.goBack();
      if (this.title === payTitle) this.reloadLater();
      return;
    }
    if (this.title === payTitle) {
      AppConfigStore.to.sendNotify(NotifyMessages.updateUserBasicInfo, [NotifyKeys.vipCenter]);
    }
    AppNavigator.to.back();
  }

  _handleLaunchUrl(address: string): void {
    if (!this.openOutside(address)) yarroPrint(`Could not launch ${address}`);
  }

  private reloadLater(): void {
    this.addTimeout(() => this.reload(), reloadDelayMs);
  }
}
