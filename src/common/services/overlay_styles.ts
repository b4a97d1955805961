// The styles of the toast, the loading overlay and the notice bar, without the icon font that Vant's
// own style entries bring: the app draws its icons, so the font is never needed.
import 'vant/es/style/base.css';
import 'vant/es/loading/index.css';
import 'vant/es/overlay/index.css';
import 'vant/es/popup/index.css';
import 'vant/es/toast/index.css';
import 'vant/es/notify/index.css';
