import type { SqlValue } from '../../src/platform/database/database';

export const insertSql =
  'insert into message(mid, uid, tid, type, title, data, len, status, extra, addtime) values(?, ?, ?, ?, ?, ?, ?, ?, ?, ?)';

/**
 * One page of a conversation, newest first. Each side of the conversation walks its own index
 * (tid for what I sent, uid for what I received) newest first and stops after offset + 20 rows;
 * the unary "+" keeps the planner off the other index, which holds every row of the current user.
 */
export const pageSql =
  'select * from (' +
  'select * from (select * from message where tid=? and +uid=? and status<>5 order by id desc limit ?) ' +
  'union all ' +
  'select * from (select * from message where uid=? and +tid=? and status<>5 order by id desc limit ?)' +
  ') order by id desc limit 20 offset ?';

export function pageParams(me: number, peer: number, offset: number): SqlValue[] {
  return [peer, me, offset + 20, peer, me, offset + 20, offset];
}

export const me = 1;
export const peers = 100;

/**
 * `count` message rows from `start` on: the user `owner` with 100 peers (uids from `firstPeer`), in
 * both directions; every 50th row is deleted.
 */
export function messageRows(start: number, count: number, owner = me, firstPeer = 1000): SqlValue[][] {
  const rows: SqlValue[][] = [];
  for (let i = start; i < start + count; i++) {
    const peer = firstPeer + (i % peers);
    const out = (i >> 1) % 2 === 0;
    rows.push([
      i + 1,
      out ? owner : peer,
      out ? peer : owner,
      'text',
      '',
      `第${i}条消息 hello there, how are you today?`,
      20,
      i % 50 === 0 ? 5 : 2,
      '{"gift":null}',
      1_700_000_000_000 + i * 1000,
    ]);
  }
  return rows;
}

/** Deterministic paging requests: a peer and an offset each. */
export function pageRequests(count: number): SqlValue[][] {
  let seed = 7;
  const next = () => (seed = (seed * 1103515245 + 12345) % 2 ** 31);
  const out: SqlValue[][] = [];
  for (let i = 0; i < count; i++) {
    const peer = 1000 + (next() % peers);
    out.push(pageParams(me, peer, (next() % 10) * 20));
  }
  return out;
}

export { median } from '../bench_row';
