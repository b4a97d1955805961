// What one account may keep: far more than a child reading every day ever stores, far less than a
// script filling the database in seconds. Past a quota a new item is refused and says so.
export const accountQuotas = {
  /** Five readings a day for more than two and a half years. */
  works: 5000,
  /** The takes the works list: a usual reading keeps a few KiB, one at every bound about 270 KiB. */
  workBytes: 64 * 1024 * 1024,
  /** A new plan a week for four years, the plans joined from the square included. */
  plans: 200,
  /** As many as an online shop keeps for one customer. */
  addresses: 20,
} as const;

export const worksQuotaText = `作品数量已达上限（${accountQuotas.works}个），暂时无法提交新作品`;
export const workBytesQuotaText = '作品存储空间已满，暂时无法提交新作品';
export const plansQuotaText = `阅读计划已达上限（${accountQuotas.plans}个），请删除不用的计划后再添加`;
export const addressesQuotaText = `收货地址已达上限（${accountQuotas.addresses}个），请删除不用的地址后再添加`;
