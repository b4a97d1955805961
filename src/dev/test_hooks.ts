// Hooks of the end-to-end build only (VITE_E2E=1): browser tests reach real services through
// window.__yr. Release builds never import this module.
import { installBookOpenerHooks } from './book_opener_hooks';
import { installSignInHooks } from '@/pages/login/e2e_hooks';
import { installReadingHooks } from '@/pages/task_reading/e2e_hooks';
import { installTakeDatabaseHooks } from './take_database_hooks';

export function installTestHooks(): void {
  const hooks: Record<string, unknown> = {};
  installTakeDatabaseHooks(hooks);
  installBookOpenerHooks(hooks);
  installSignInHooks(hooks);
  installReadingHooks(hooks);
  (window as unknown as { __yr: Record<string, unknown> }).__yr = hooks;
}
