/*
 * Calls real API paths as user 1000 and checks how integer and text fields of a body are accepted,
 * converted or refused. A refusal carries code -1 and names the field, and it comes before any
 * check on the user or item the field points to.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { callAs } from '../testing/api_call';
import { bootApp, type BootedApp } from '../testing/boot_app';

let s: BootedApp;
beforeAll(async () => {
  s = await bootApp();
});
afterAll(() => s.close());

describe('checked body fields', () => {
  // An integer field takes a safe integer or its decimal text; anything else names the field.
  it.each([
    ['no field', {}, '参数错误: tid'],
    ['a text of letters', { tid: 'abc' }, '参数错误: tid'],
    ['a fraction', { tid: 1.5 }, '参数错误: tid'],
    ['a flag', { tid: true }, '参数错误: tid'],
    ['null', { tid: null }, '参数错误: tid'],
    ['beyond the safe range', { tid: 2 ** 60 }, '参数错误: tid'],
    ['a text of 16 digits', { tid: '1000000000000000' }, '参数错误: tid'],
    ['a list', { tid: [1001] }, '参数错误: tid'],
  ])('refuses %s as an integer with the field named', async (_name, body, desc) => {
    // The two large values fail for different reasons: 2 ** 60 lies above the safe range, while
    // the text of 16 digits is within it and fails only because a text may have at most 15.
    expect(await callAs(s, 1000, '/chat/restore', body)).toEqual({ code: -1, data: null, desc });
  });

  it.each([
    ['an integer', { tid: 1001 }],
    ['its decimal text', { tid: '1001' }],
  ])('takes %s', async (_name, body) => {
    expect((await callAs(s, 1000, '/chat/restore', body)).code).toBe(0);
    // An empty name still counts as a text; only a missing or non-text one is refused.
    expect((await callAs(s, 1000, '/user/deleteImage', { id: body.tid, name: '' })).code).toBe(0);
  });

  it('turns an integer text into its number before the handler reads it', async () => {
    const byNumber = await callAs(s, 1000, '/user/getUserStatus', { uid: 1001 });
    // Comparing whole replies shows that the text found the same user as the number.
    expect(await callAs(s, 1000, '/user/getUserStatus', { uid: '1001' })).toEqual(byNumber);
    expect(byNumber.data).toEqual({ status: expect.any(Number) });
  });

  it.each([
    ['no body', undefined],
    ['a number', { name: 5 }],
    ['null', { name: null }],
  ])('refuses %s as a text with the field named', async (_name, body) => {
    // A missing field is named from the validator's missingProperty, one of another kind from its
    // instancePath; both must end in the same reply.
    expect(await callAs(s, 1000, '/user/buyHeadGift', body)).toEqual({
      code: -1,
      data: null,
      desc: '参数错误: name',
    });
  });

  // The field check comes first, the peer's checks after it, as before.
  it.each([
    ['/chat/setTop', { tid: 'x' }, '参数错误: tid'],
    ['/chat/delete', {}, '参数错误: tid'],
    ['/chat/cancelTop', { tid: 987654 }, '用户不存在'],
    ['/chat/setTop', { tid: '1000' }, '不能对自己操作'],
    ['/relation/init', { tid: false }, '参数错误: tid'],
    ['/relation/getRelation', { tid: '0' }, '用户不存在'],
    ['/relation/getRelation', { tid: 1000 }, '不能对自己操作'],
    ['/praise/insert', {}, '参数错误: sid'],
    ['/praise/getList', { sid: 'x' }, '参数错误: sid'],
    ['/praise/cancel', { uid: 1001, sid: 987654 }, '动态不存在或已删除'],
    ['/user/deleteImage', { id: 1.5, name: 'a.webp' }, '参数错误: id'],
    ['/user/getOtherUser', { view: 1 }, '参数错误: tid'],
    ['/user/getOtherUser', { tid: '987654', view: 1 }, '用户不存在'],
  ])('%s with %j answers %s', async (path, body, desc) => {
    // The text '1000' is refused as the caller's own uid, so it was compared as a number. '0'
    // passes the field check and fails only as an unknown user.
    expect(await callAs(s, 1000, path, body)).toEqual({ code: -1, data: null, desc });
  });

  it('reads a post without a body at all as an empty one', async () => {
    // With no payload and no content type the JSON parser does not run; the absent body is
    // replaced by {} later, so the reply names the missing field.
    const res = await s.app.inject({
      method: 'POST',
      url: '/api/social/getItem',
      headers: { authorization: `Bearer ${s.tokenFor(1000)}`, version: '1.0.0' },
    });
    expect(res.json()).toEqual({ code: -1, data: null, desc: '参数错误: sid' });
  });
});
