// The sign-in controller as its pages use it: with the coin toast of a sign-in.
import { useController } from '@/common/base/use_controller';
import { showCoinDialog } from '@/components/dialog/pop_ups';
import { coinsPerSignIn, SignInController } from './controller';

export function useSignInController(): SignInController {
  const controller = useController(SignInController);
  controller.showSuccess = () => void showCoinDialog(coinsPerSignIn);
  return controller;
}
