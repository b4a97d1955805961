// The system back that the navigator refuses for the calling view's popup (one shown with
// `canPop` false) runs the handler instead, for views that close themselves their own way. The
// navigator tells the entry only when it is on top as the back arrives, so a back that closed a
// page above the popup never reaches it.
import { onBeforeUnmount } from 'vue';
import { usePageRoute } from '@/common/routers/use_route';

export function useRefusedSystemBack(handler: () => void): void {
  const entry = usePageRoute();
  if (!entry) return;
  entry.onSystemBackRefused = handler;
  onBeforeUnmount(() => {
    if (entry.onSystemBackRefused === handler) entry.onSystemBackRefused = undefined;
  });
}
