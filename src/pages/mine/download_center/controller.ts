// The personal centre's download centre: a page with its title and nothing to list.
import { BaseController } from '@/common/base/base_controller';

export class DownloadCenterController extends BaseController {
  readonly title = '下载中心';
}
