/*
 * Drives the gold mall's pages through Playwright, with locators scoped by each page's data-route.
 * Opening goods from the mall leads to the detail screen, whose exchange step leads to the order
 * confirmation; each of these steps waits for an element of the next page before returning it. The
 * address screen stands apart and expects its list or editor to be open already.
 */
import { expect, type Locator, type Page } from '@playwright/test';
import { expectNoSeriousA11yViolations } from './accessibility';

/** The mall home: the balance, its two entries and the goods lists of the categories. */
export class GoldMallScreen {
  readonly root: Locator;
  readonly balance: Locator;

  constructor(readonly page: Page) {
    // The attribute must equal this route in full, so the deeper gold mall routes do not match.
    this.root = page.locator('[data-route="/mine/gold_mall"]');
    this.balance = this.root.locator('[data-gold-count]');
  }

  /** The balance once the mall has shown it. */
  async coins(): Promise<number> {
    // Waits for digits alone, since Number would turn an empty text into 0 and other text into
    // NaN.
    await expect(this.balance).toHaveText(/^\d+$/);
    return Number(await this.balance.innerText());
  }

  /**
   * Matches the start of the button's name, so text after it is ignored; the name is read as a
   * pattern, and a click needs exactly one match.
   */
  goods(name: string): Locator {
    return this.root.getByRole('button', { name: new RegExp(`^${name}`) });
  }

  async openGoods(name: string): Promise<GoodsDetailScreen> {
    await this.goods(name).click();
    const detail = new GoodsDetailScreen(this.page);
    await expect(detail.price).toBeVisible();
    return detail;
  }

  async openLedger(): Promise<Locator> {
    await this.root.getByRole('button', { name: '金币明细' }).click();
    const ledger = this.page.locator('[data-route="/mine/gold_mall/gold_mall_coin_detail"]');
    await expect(ledger).toBeVisible();
    return ledger;
  }
}

/** A goods detail with its "立即兑换". */
export class GoodsDetailScreen {
  readonly root: Locator;
  readonly price: Locator;

  constructor(readonly page: Page) {
    this.root = page.locator('[data-route="/mine/gold_mall/gold_mall_detail"]');
    this.price = this.root.locator('[data-detail-price]');
  }

  /**
   * Returns once the confirmation shows its address element; the order itself is not confirmed
   * here.
   */
  async exchange(): Promise<Locator> {
    await this.root.getByRole('button', { name: '立即兑换', exact: true }).click();
    const confirmation = this.page.locator('[data-route="/mine/gold_mall/gold_mall_confirm_order"]');
    await expect(confirmation.locator('[data-address]')).toBeVisible();
    return confirmation;
  }
}

/** The receiving addresses, to manage or to pick one, and their editor. */
export class ReceiveAddressScreen {
  readonly root: Locator;
  readonly editor: Locator;

  constructor(readonly page: Page) {
    this.root = page.locator('[data-route="/mine/gold_mall/gold_mall_receive_address"]');
    this.editor = page.locator('[data-route="/mine/gold_mall/gold_mall_add_address"]');
  }

  card(name: string): Locator {
    return this.root.locator('[data-address-id]').filter({ hasText: name });
  }

  /** Fills the editor's form: the region is the area picker's first choice. */
  async fill(name: string, phone: string, street: string): Promise<void> {
    await this.editor.getByLabel('姓名').fill(name);
    await this.editor.getByLabel('手机号').fill(phone);
    await this.editor.getByLabel('详细地址').fill(street);
  }

  /**
   * Sets the region, which fill leaves untouched, by confirming the picker's preselected choice.
   */
  async pickRegion(): Promise<void> {
    await this.editor.locator('[data-region]').click();
    const picker = this.page.getByRole('dialog', { name: '选择所在地区' });
    // The accessibility check must run while the picker is showing.
    await expect(picker.getByRole('button', { name: '确认' })).toBeVisible();
    await expectNoSeriousA11yViolations(this.page, 'area picker');
    await picker.getByRole('button', { name: '确认' }).click();
    await expect(this.editor.locator('[data-region]')).toContainText('北京市');
    // A picker still open could block the next click in the editor.
    await expect(picker).toBeHidden();
  }
}
