// The home's controller as its pages use it: with the dialogs it shows over the home.
import { useController } from '@/common/base/use_controller';
import { mineDialogs } from '../widgets/mine_dialogs';
import { MineController } from './controller';

export function useMineController(): MineController {
  const controller = useController(MineController);
  controller.dialogs = mineDialogs;
  return controller;
}
