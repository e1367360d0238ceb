import { reaction } from 'mobx';
import { DialogHelper } from '../../../../common/dialog_helper';
import type { User } from '../../../../models/user/user';

const LOW_COINS = '剩余金币不足一分钟,到时会自动挂断!';

/**
 * What one side of a running call may still spend, lowered every second against its own balance and
 * price. The server charges; this only decides when to warn and when to hang up.
 */
export class CallBilling {
  /** The balance at the start, lowered every second (raised by a top-up during the call). */
  coins = 0;
  /** The price of the call type, coins per minute. */
  needCoins = 0;
  coinWarned = false;
  private lastBalance = 0;
  private stopBalance: (() => void) | null = null;

  /** Takes the balance and the price of the call type, and follows top-ups from here on. */
  start(me: User, type: string): void {
    this.coins = me.coins.peek();
    this.needCoins = me.needCoins(type);
    this.lastBalance = me.coins.peek();
    this.stopBalance?.();
    this.stopBalance = reaction(
      () => me.coins.value,
      (now) => {
        if (now > this.lastBalance) this.coins += now - this.lastBalance;
        this.lastBalance = now;
      },
    );
  }

  /** The charge of one second, to 4 decimal places. */
  get perSecond(): number {
    return Number.parseFloat((this.needCoins / 60).toFixed(4));
  }

  /**
   * Charges one second: warns once when less than a minute's worth is left; true when less than a
   * fifth of a minute's worth is left and the call must end.
   */
  chargeSecond(perSecond: number): boolean {
    this.coins -= perSecond;
    if (this.coins < this.needCoins && !this.coinWarned) {
      this.coinWarned = true;
      DialogHelper.showToast(LOW_COINS);
    }
    return this.coins < this.needCoins / 5;
  }

  stop(): void {
    this.stopBalance?.();
    this.stopBalance = null;
  }
}
