import { timeItems, type TimeItem } from '../../../models/charge_item';
import { PurchaseLogic, storedMethod } from './charge_logic';

/** The VIP page: a fixed offer and the method (preselected from the top-up page's choice). */
export class OpenVipLogic extends PurchaseLogic {
  readonly timeItems: readonly TimeItem[] = timeItems;
  timeItem: TimeItem | null = null;

  override onInit(): void {
    super.onInit();
    this.init();
  }

  init(): void {
    this.payMethod = storedMethod() ?? this.payMethod;
    this.update();
  }

  select(item: TimeItem): void {
    this.timeItem = item;
    this.update();
  }

  /** Orders the offer with the network text toasted too, and starts the payment without waiting. */
  async openVip(): Promise<void> {
    const item = this.timeItem;
    if (!item) return;
    await this.order(
      { amount: item.rmb, vip: true, month: item.month, coins: item.coins },
      { showErrorMessage: true, wait: false },
    );
  }
}
