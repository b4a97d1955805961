// The two hooks every exchange passes: a reply that ends the sign-in signs the user out once per
// burst; a transport failure shows its text in the overlay.
import type { AxiosResponse } from 'axios';
import { Container } from '@/common/base/container';
import { isJsonMap } from '@/platform/json_reader';
import { AppUserStore } from '@/common/store/app_user_store';
import { yarroPrint } from '@/utils/print_util';
import { showSnackbar } from '@/common/services/snackbar';
import { YarroHud } from '@/common/services/yarro_hud';
import { currentRouteName } from './current_route';
import { createErrorEntity, type ErrorEntity } from './error_entity';
import { failureTexts } from './reply';
import { ResponseEntity } from './response_entity';
import { SharedRoutes } from '@/common/routers/shared_routes';

const loginRoute = SharedRoutes.login.name;
const snackbarTitle = '温馨提示';
const snackbarMs = 3000;

function replyCode(data: unknown): number | undefined {
  if (!isJsonMap(data)) return undefined;
  try {
    return ResponseEntity.fromJson(data).code;
  } catch {
    return undefined;
  }
}

function forceSignOut(text: string): void {
  const user = AppUserStore.to;
  YarroHud.dismiss();
  showSnackbar(snackbarTitle, text, snackbarMs);
  user.goToLoginPage();
  user.handleInvalidToken();
}

/** A reply to a request sent under an earlier sign-in says nothing of the current one. */
function sentUnderCurrentSignIn(response: AxiosResponse): boolean {
  const sent: unknown = response.config?.headers?.token;
  return (typeof sent === 'string' ? sent : '') === (AppUserStore.to.token ?? '');
}

export function onReply(response: AxiosResponse): AxiosResponse {
  const text = failureTexts.signOut[replyCode(response.data) ?? 0];
  if (
    text !== undefined &&
    Container.isRegistered(AppUserStore) &&
    !AppUserStore.to.invalidToken &&
    sentUnderCurrentSignIn(response) &&
    currentRouteName() !== loginRoute
  ) {
    forceSignOut(text);
  }
  return response;
}

export function onError(entity: ErrorEntity): void {
  if (entity.message === undefined) return;
  yarroPrint(`error.code -> ${entity.code}, error.message -> ${entity.message}`);
  if (entity.message !== failureTexts.cancelled) YarroHud.showError(entity.message);
}

export function onTransportError(error: unknown): Promise<never> {
  onError(createErrorEntity(error));
  return Promise.reject(error);
}
