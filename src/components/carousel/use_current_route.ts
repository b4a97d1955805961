// Whether the view's own stack entry is the top one, with no page or popup above it.
import { Container } from '@/common/base/container';
import { AppNavigator } from '@/common/routers/navigator';
import { usePageRoute } from '@/common/routers/use_route';

/** A view outside the navigator counts as on top. */
export function useIsCurrentRoute(): () => boolean {
  const entry = usePageRoute();
  return () => !entry || !Container.isRegistered(AppNavigator) || AppNavigator.to.stack.at(-1) === entry;
}
