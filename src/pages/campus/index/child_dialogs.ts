// On tablets the campus home shows its child screens as dialogs over itself: the child's controller
// is registered for the dialog's life, as the child's route binding would register it.
import type { Component } from 'vue';
import { Container, RegistrationScope, type Ctor } from '@/common/base/container';
import { AppNavigator } from '@/common/routers/navigator';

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
