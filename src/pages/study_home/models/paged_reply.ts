// A page of a study-home list from its reply: the entities of "obj" (none for a reply without it),
// or the failure, shown in the loading overlay's error style with the server's text.
import type { PageCompletion } from '@/common/base/paginable_controller';
import { YarroHud } from '@/common/services/yarro_hud';
import type { JsonMap } from '@/platform/json_reader';
import { yarroPrint } from '@/utils/print_util';
import { badReplyText, messageOr, objList } from './replies';

export function completePage<T>(
  code: number,
  data: unknown,
  fromJson: (json: JsonMap) => T,
  completion: PageCompletion<T>,
): void {
  if (code !== 0) {
    YarroHud.showError(messageOr(data));
    return completion(null, data);
  }
  try {
    completion(objList(data, fromJson) ?? []);
  } catch (error) {
    yarroPrint(`message===>${String(error)}`);
    YarroHud.showError(badReplyText);
    completion(null, error);
  }
}
