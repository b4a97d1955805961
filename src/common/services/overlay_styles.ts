// The styles of the toast, the loading overlay and the notice bar, without the icon font that Vant's
// own style entries bring: the font weighs 25 KiB compressed and would block the first paint. It
// arrives with the first picture of a page that uses icons, or with the first overlay that shows one.
import 'vant/es/style/base.css';
import 'vant/es/loading/index.css';
import 'vant/es/overlay/index.css';
import 'vant/es/popup/index.css';
import 'vant/es/toast/index.css';
import 'vant/es/notify/index.css';

/** Loads the icon font for an overlay that shows an icon. */
export function loadIconStyle(): Promise<unknown> {
  return import('vant/es/icon/style');
}
