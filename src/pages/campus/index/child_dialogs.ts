// On tablets the campus home shows its child screens as dialogs over itself: the child's controller
// is registered for the dialog's life, as the child's route binding would register it.
import { defineComponent, onMounted, type Component } from 'vue';
import { Container, RegistrationScope, type Ctor } from '@/common/base/container';
import { offRoute, toRoute } from '@/common/routers/navigate';
import { AppNavigator } from '@/common/routers/navigator';
import type { TypedRoute } from '@/common/routers/typed_route';
import { AppConfigStore } from '@/common/store/app_config_store';
import { CampusRoutes } from '../campus_routes';

export async function showChildDialog<T, R = unknown>(
  type: Ctor<T>,
  make: () => T,
  view: Component,
): Promise<R | undefined> {
  const scope = new RegistrationScope();
  Container.runInScope(scope, () => Container.lazyPut(type, make));
  try {
    return await AppNavigator.to.showDialog<R>(view, {}, { barrierDismissible: true });
  } finally {
    scope.close();
  }
}

/** A child screen without arguments: its route on phones, a dialog over the screen on tablets. */
export async function openChild<T>(
  route: TypedRoute<undefined>,
  type: Ctor<T>,
  make: () => T,
  view: Component,
): Promise<void> {
  // a form factor not yet decided counts as a phone
  if (AppConfigStore.to.isMobile !== false) await toRoute(route);
  else await showChildDialog(type, make, view);
}

/**
 * The tablet page of a child route opened by its address: the campus home takes the route's place
 * and the child opens over it, as a tap on the home opens it.
 */
export function overCampusHome(open: () => Promise<void>): Component {
  return defineComponent({
    name: 'OverCampusHome',
    setup() {
      onMounted(() => {
        void offRoute(CampusRoutes.campus);
        void open();
      });
      return () => null;
    },
  });
}
