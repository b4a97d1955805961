// The membership rule of the song screens: a member-only action of a non-member opens the VIP
// centre instead of playing.
import { toRoute } from '@/common/routers/navigate';
import { SharedRoutes } from '@/common/routers/shared_routes';
import { AppUserStore } from '@/common/store/app_user_store';

export function showMembership(): void {
  void toRoute(SharedRoutes.vipCenter);
}

export async function forMembers(action: () => Promise<void>): Promise<void> {
  if (!AppUserStore.to.isVip) return showMembership();
  await action();
}
