// The filter panel's groups and the choice made in them: at most one option per request key. The
// normal groups load once with the panel; the age groups on their first switch, and again after a
// failed load. The choice is lost on every switch.
import { replyListOrNone } from '@/common/apis/reply';
import { reactive, ref } from 'vue';
import { BookAPI } from '@/common/apis/book_api';
import { BaseController } from '@/common/base/base_controller';
import { Container } from '@/common/base/container';
import { SearchController } from './controller';
import { Filter, type FilterOption } from './filter_entity';

const ageKey = 'ageId';

export class SearchFilterController extends BaseController {
  readonly currentFilters: Filter[] = reactive([]);
  /** Request key to the chosen option's id; the search reads this same map. */
  readonly selectedFilters: Record<string, string> = reactive({});
  isNormalMode = true;
  private readonly loading = ref(false);
  private _normalFilters: Filter[] = [];
  private _ageFilters: Filter[] = [];
  private closed = false;

  get isLoading(): boolean {
    return this.loading.value;
  }

  override onInit(): void {
    super.onInit();
    this._normalFilters = [];
    this._ageFilters = [];
    this.requestGroups(0, (groups) => {
      this._normalFilters = groups;
      if (this.isNormalMode) this.currentFilters.push(...groups);
    });
  }

  override onClose(): void {
    this.closed = true;
    this._normalFilters = [];
    this._ageFilters = [];
    this.currentFilters.splice(0);
    this.clearChoice();
    super.onClose();
  }

  /** The key a group's choice travels under: every age group shares one. */
  requestKey(position: number): string {
    if (!this.isNormalMode) return ageKey;
    return `${this.currentFilters[position]?.code ?? ''}Ids`;
  }

  isSelectedFilterOption(position: number, optionId: string): boolean {
    return this.selectedFilters[this.requestKey(position)] === optionId;
  }

  onTapFilterOption(option: FilterOption, position: number): void {
    const key = this.requestKey(position);
    if (this.selectedFilters[key] === option.id) delete this.selectedFilters[key];
    else this.selectedFilters[key] = option.id;
  }

  handleSwitch(): void {
    this.currentFilters.splice(0);
    this.clearChoice();
    this.isNormalMode = !this.isNormalMode;
    if (this.isNormalMode) {
      this.currentFilters.push(...this._normalFilters);
      return;
    }
    if (this._ageFilters.length > 0) this.currentFilters.push(...this._ageFilters);
    else this._getAgeFilterData();
  }

  _getAgeFilterData(): void {
    this.loading.value = true;
    this.requestGroups(
      1,
      (groups) => {
        this._ageFilters = groups;
        if (!this.isNormalMode) this.currentFilters.push(...groups);
      },
      () => (this.loading.value = false),
    );
  }

  onTapResetFilter(): void {
    this.clearChoice();
  }

  onTapFinishFilter(): void {
    Container.find(SearchController).onFilterFinish();
  }

  private clearChoice(): void {
    for (const key of Object.keys(this.selectedFilters)) delete this.selectedFilters[key];
  }

  /** A failed or unreadable reply leaves the groups empty; a reply after the page closed is dropped. */
  private requestGroups(code: 0 | 1, apply: (groups: Filter[]) => void, settled?: () => void): void {
    void BookAPI.getFilters({ code }).then((answer) => {
      if (this.closed) return;
      settled?.();
      const groups = replyListOrNone(answer, Filter.fromJson);
      if (groups) apply(groups);
    });
  }
}
