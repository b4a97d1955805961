// The routes of the sign-in screens and the arguments they take. "/to_login" is the sign-in pushed
// over the running app; a sign-in started there returns to the screen that asked for it.
import { SharedRoutes } from '@/common/routers/shared_routes';
import { declareRoute } from '@/common/routers/typed_route';
import type { PasswordReset } from './forget/controller';

export type { WebpageArguments } from '@/common/routers/shared_routes';

/** Passed from screen to screen of one sign-in: true when it was started from "/to_login". */
export interface SignInArguments {
  isToRouter: boolean;
}

export const LoginRoutes = {
  login: SharedRoutes.login,
  notNetwork: declareRoute('/login/not_network'),
  autoRegister: declareRoute<SignInArguments>('/login/auto_register'),
  register: declareRoute<SignInArguments>('/login/register'),
  /** Closes with the new password after a reset. */
  forget: declareRoute<undefined, PasswordReset>('/login/forget'),
  webpage: SharedRoutes.webpage,
  fillInfo: declareRoute('/login/fill_info'),
  toLogin: SharedRoutes.toLogin,
} as const;
