import { usePageRoute } from '@/common/routers/use_route';

/** True on "/to_login", the sign-in pushed over the running app; false on "/login". */
export function useIsToRouter(): boolean {
  return usePageRoute()?.name?.includes('to_login') ?? false;
}
