// The system back that the navigator refuses for the calling view's popup (one shown with
// `canPop` false) runs the handler instead, for views that close themselves their own way. The
// browser's back arrives as popstate; the navigator, listening since start-up, has kept the popup
// by the time this listener runs.
import { onBeforeUnmount } from 'vue';
import { Container } from '@/common/base/container';
import { AppNavigator } from '@/common/routers/navigator';
import { usePageRoute } from '@/common/routers/use_route';

export function useRefusedSystemBack(handler: () => void): void {
  const entry = usePageRoute();
  if (!entry) return;
  const listener = () => {
    if (Container.isRegistered(AppNavigator) && AppNavigator.to.stack.at(-1) === entry) handler();
  };
  window.addEventListener('popstate', listener);
  onBeforeUnmount(() => window.removeEventListener('popstate', listener));
}
