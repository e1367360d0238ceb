import type { Db } from './database';

export type PayService = 'wx' | 'zfb';

export interface OrderRow {
  id: string;
  uid: number;
  service: PayService;
  vip: number;
  amount: number;
  coins: number;
  month: number;
  sign_hash: string;
  status: number;
}

export type NewOrder = Omit<OrderRow, 'status'> & { created: string };

/** Payment orders: 0 waiting, 1 paid, 2 closed. */
export class ChargeOrdersRepo {
  private readonly closeOpen;
  private readonly add;
  private readonly one;
  private readonly settle;

  constructor(private readonly db: Db) {
    this.closeOpen = db.prepare<[number]>('UPDATE charge_orders SET status = 2 WHERE uid = ? AND status = 0');
    this.add = db.prepare<NewOrder>(
      `INSERT INTO charge_orders (id, uid, service, vip, amount, coins, month, sign_hash, status, created)
       VALUES (@id, @uid, @service, @vip, @amount, @coins, @month, @sign_hash, 0, @created)`,
    );
    this.one = db.prepare<[string], OrderRow>('SELECT * FROM charge_orders WHERE id = ?');
    this.settle = db.prepare<[number, string, string]>(
      'UPDATE charge_orders SET status = ?, paid_at = ? WHERE id = ? AND status = 0',
    );
  }

  /** The new order, closing the user's orders still waiting to be paid: one open payment at a time. */
  open(order: NewOrder): void {
    this.db.transaction(() => {
      this.closeOpen.run(order.uid);
      this.add.run(order);
    })();
  }

  get(id: string): OrderRow | undefined {
    return this.one.get(id);
  }

  /** Paid (1) or closed (2), only from waiting; whether it changed. */
  settleOrder(id: string, status: 1 | 2, at: string): boolean {
    return this.settle.run(status, at, id).changes > 0;
  }
}
