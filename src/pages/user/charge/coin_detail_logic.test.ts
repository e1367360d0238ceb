import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { ListeningApp } from '../../../../server/testing/boot_app';
import { signInAs, startStandIn } from '../../../models/testing/stand_in';
import { JsonFormatError } from '../../../models/json_format';
import { until } from '../../../utils/testing/until';
import { CoinDetail } from './coin_detail';
import { CoinDetailLogic } from './coin_detail_logic';

let server: ListeningApp;
beforeAll(async () => {
  server = await startStandIn();
  // Every record gets the same time, so the expected newest-first order can't come from addtime;
  // it has to follow the order of insertion.
  const add = server.db.prepare(
    "INSERT INTO coin_records (uid, title, coins, memo, addtime) VALUES (1008, ?, ?, ?, '2025-06-01 10:00:00')",
  );
  // Odd numbers become spending and even ones income: 1 gives -1, 2 gives 2, 11 gives -11. Only
  // the last record has an empty memo.
  for (let i = 1; i <= 11; i++) add.run(`第${i}笔`, i % 2 ? -i : i, i === 11 ? '' : `备注${i}`);
});
afterAll(() => server.close());

describe('the coin history', () => {
  it('pages by ten, newest first, with ordinals going on over the pages', async () => {
    await signInAs(server, 1008);
    // Built without Get, so onInit is called by hand before the paging is used.
    const logic = new CoinDetailLogic();
    logic.onInit();
    const paging = logic.pagingController;
    paging.notifyPageRequest(0);
    await until('the first page', () => paging.items.length === 10);
    expect(paging.nextPageKey).toBe(10);
    paging.notifyPageRequest(10);
    // The second page brings one record, fewer than ten, which ends the list.
    await until('the second page', () => paging.status === 'completed');
    expect(paging.items.map((d) => d.position)).toEqual([...Array(11).keys()]);
    expect(paging.items[0]).toMatchObject({ title: '第11笔', coins: -11, memo: '' });
    expect(paging.items[10]).toMatchObject({ title: '第1笔', coins: -1, memo: '备注1' });
  });

  it.each([
    ['a missing memo', { title: 't', coins: -3, addtime: 'x' }, { memo: '', coins: -3 }],
    ['a null memo', { title: 't', coins: 2, memo: null, addtime: 'x' }, { memo: '' }],
  ])('reads %s', (_name, json, fields) => {
    expect(CoinDetail.fromJson(json)).toMatchObject(fields);
  });

  it.each([
    ['no title', { coins: 1, addtime: 'x' }],
    ['coins as text', { title: 't', coins: '1', addtime: 'x' }],
    ['no time', { title: 't', coins: 1 }],
  ])('refuses a record with %s', (_name, json) => {
    expect(() => CoinDetail.fromJson(json)).toThrow(JsonFormatError);
  });
});
