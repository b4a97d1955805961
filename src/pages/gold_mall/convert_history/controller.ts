// The exchange history: five tabs of orders, each with its own list controller, made when its page
// is first needed and registered under the tab's key.
import { reactive } from 'vue';
import { BaseController } from '@/common/base/base_controller';
import { Container } from '@/common/base/container';
import { ConvertChildController, historyTabs } from './child/controller';

export class GoldMallConvertHistoryController extends BaseController {
  readonly state = reactive({ tabIndex: 0 });
  readonly titleList = historyTabs.map((tab) => tab.title);
  readonly titleListEnglish = historyTabs.map((tab) => tab.key);
  readonly _childVCs = new Map<string, ConvertChildController>();

  override onInit(): void {
    super.onInit();
    this.updateChildView(0);
    this.addDisposer(() => {
      for (const key of this._childVCs.keys()) Container.remove(ConvertChildController, key);
    });
  }

  updateChildView(index: number): ConvertChildController | undefined {
    const key = this.titleListEnglish[index];
    if (key === undefined) return undefined;
    let child = this._childVCs.get(key);
    if (!child) {
      const made = new ConvertChildController(key);
      child = made;
      Container.lazyPut(ConvertChildController, () => made, key);
      this._childVCs.set(key, made);
    }
    return child;
  }

  onTapTabBar(index: number): void {
    this.updateChildView(index);
    this.state.tabIndex = index;
  }
}
