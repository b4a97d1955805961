// One notice in full, as the list handed it over; an absent text shows empty.
import { BaseController } from '@/common/base/base_controller';
import { AppNavigator } from '@/common/routers/navigator';
import { isJsonMap } from '@/platform/json_reader';

export class MessageDetailController extends BaseController {
  title = '';
  content = '';

  override onInit(): void {
    super.onInit();
    const routeArguments = AppNavigator.to.arguments;
    const text = (key: string) => {
      const value = isJsonMap(routeArguments) ? routeArguments[key] : undefined;
      return typeof value === 'string' ? value : '';
    };
    this.title = text('title');
    this.content = text('content');
  }
}
