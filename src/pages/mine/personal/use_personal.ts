// The personal-data controller as its pages use it: with the dialogs of the phone.
import { useController } from '@/common/base/use_controller';
import { PersonalController } from './controller';
import { personalDialogs } from './personal_dialogs';

export function usePersonalController(): PersonalController {
  const controller = useController(PersonalController);
  controller.dialogs = personalDialogs;
  return controller;
}
