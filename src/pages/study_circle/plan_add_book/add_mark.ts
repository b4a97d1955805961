// The corner mark of a book on the add-book screen: done for a book the plan holds or one picked,
// a plus for one that can be picked.
import { assetUrl } from '@/common/values/assets';

export function addMark(inPlan: boolean, selected: boolean): string {
  const name = inPlan || selected ? 'btn_plan_add_not' : 'btn_plan_add_yellow';
  return assetUrl(`assets/images/study/${name}.png`);
}
