/*
 * Creates the table of payment orders, each tied to an account and removed with it.
 */
import type { Db } from '../database';

// Payment orders: priced by the server, credited once on the payment service's confirmation.
export const version = 21;
export const name = 'charge_orders';

export function up(db: Db): void {
  // CHECK clauses keep service, vip and status to fixed sets and demand a positive amount. paid_at
  // may be NULL, so an order can be stored before it is paid.
  db.exec(`
    CREATE TABLE charge_orders (
      id TEXT PRIMARY KEY,
      uid INTEGER NOT NULL REFERENCES users (uid) ON DELETE CASCADE,
      service TEXT NOT NULL CHECK (service IN ('wx', 'zfb')),
      vip INTEGER NOT NULL CHECK (vip IN (0, 1)),
      amount INTEGER NOT NULL CHECK (amount > 0),
      coins INTEGER NOT NULL CHECK (coins >= 0),
      month INTEGER NOT NULL DEFAULT 0,
      sign_hash TEXT NOT NULL,
      status INTEGER NOT NULL DEFAULT 0 CHECK (status IN (0, 1, 2)),
      created TEXT NOT NULL,
      paid_at TEXT
    );
    CREATE INDEX charge_orders_uid ON charge_orders (uid, created);
  `);
}
