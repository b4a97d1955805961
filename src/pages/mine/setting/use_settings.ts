// The settings controller as its pages use it: with the dialogs it shows.
import { useController } from '@/common/base/use_controller';
import { SettingsController } from './controller';
import { settingsDialogs } from './settings_dialogs';

export function useSettingsController(): SettingsController {
  const controller = useController(SettingsController);
  controller.dialogs = settingsDialogs;
  return controller;
}
