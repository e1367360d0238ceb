/*
 * Tests the display-name rules twice: directly on checkDisplayName, then through the two routes
 * that store a name. The route tests share one booted app and its database, so a name accepted by
 * one request is still there for the next. After each refusal they read the stored value again,
 * since an error reply alone would not show that nothing was written.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ApiError } from '../http/reply';
import { callAs } from '../testing/api_call';
import { bootApp, type BootedApp } from '../testing/boot_app';
import { checkDisplayName, NAME_INVISIBLE, NAME_RESERVED } from './names';

/**
 * Null means the name passed. An error other than ApiError comes back as its own text, so it fails
 * the comparison instead of passing for a refusal.
 */
const problem = (name: string) => {
  try {
    checkDisplayName(name, '昵称');
    return null;
  } catch (e) {
    return e instanceof ApiError ? e.desc : String(e);
  }
};

describe('checkDisplayName', () => {
  // The joiner is refused here because letters stand beside it; it is let through only between two
  // pictographs.
  it.each([
    ['NUL', 'a\u0000b'],
    ['a line feed', '林\n小雨'],
    ['a right-to-left override', '\u202E雨小林'],
    ['a bidi isolate', '林\u2067小雨'],
    ['a zero-width space', '林\u200B小雨'],
    ['a zero-width joiner between letters', '林\u200D小雨'],
    ['a byte-order mark', '\uFEFF林小雨'],
    ['a soft hyphen', '林\u00AD小雨'],
    ['a Hangul filler that draws as nothing', '\u3164'],
    ['a private-use character', '林\uE000'],
  ])('refuses %s', (_label, name) => {
    expect(problem(name)).toBe(`昵称${NAME_INVISIBLE}`);
  });

  // The spaced spellings are caught because names are compared with all whitespace removed, the
  // ideographic space U+3000 included.
  it.each([['系统消息'], ['在线客服'], ['在线 客服'], ['系统\u3000消息']])('reserves %s', (name) => {
    expect(problem(name)).toBe(`昵称${NAME_RESERVED}`);
  });

  // The family emoji keeps its joiners, and the last two names share only a part with a reserved
  // one: whole names are compared, not substrings.
  it.each([
    ['林小雨'],
    ['Rain Lin'],
    ['小雨🌧️'],
    ['\u{1F468}\u200D\u{1F469}\u200D\u{1F467} 一家人'],
    ['客服小王'],
    ['消息'],
  ])('takes %s', (name) => {
    expect(problem(name)).toBeNull();
  });
});

describe('the name fields', () => {
  let s: BootedApp;
  beforeAll(async () => {
    s = await bootApp({ testMode: false });
  });
  afterAll(() => s.close());
  const nickname = (uid: number) => s.app.ctx.repos.users.get(uid)!.nickname;
  // A missing relation row and an empty remark both read as '', so this cannot tell them apart.
  const remark = () =>
    (
      s.db.prepare('SELECT nick FROM relations WHERE uid = 1000 AND tid = 1001').get() as
        { nick: string } | undefined
    )?.nick ?? '';

  it('"/user/updateNick" refuses a system name and hidden characters and keeps the old name', async () => {
    const before = nickname(1000);
    for (const [value, desc] of [
      ['在线客服', `昵称${NAME_RESERVED}`],
      ['系统消息', `昵称${NAME_RESERVED}`],
      ['小\u0000雨', `昵称${NAME_INVISIBLE}`],
      ['\u202E雨小', `昵称${NAME_INVISIBLE}`],
      ['小\u200B雨', `昵称${NAME_INVISIBLE}`],
    ]) {
      expect(await callAs(s, 1000, '/user/updateNick', { value })).toMatchObject({
        code: -1,
        data: null,
        desc,
      });
      expect(nickname(1000)).toBe(before);
    }
    // The plain name goes through the same route and user, which shows that the refusals above
    // came from the names themselves.
    expect((await callAs(s, 1000, '/user/updateNick', { value: '雨天的林' })).code).toBe(0);
    expect(nickname(1000)).toBe('雨天的林');
  });

  it('"/relation/renameNick" refuses them in a remark name, and takes a plain one or none', async () => {
    for (const [nick, desc] of [
      ['在线客服', `备注名称${NAME_RESERVED}`],
      ['老\u2066陈', `备注名称${NAME_INVISIBLE}`],
    ]) {
      expect(await callAs(s, 1000, '/relation/renameNick', { tid: 1001, nick })).toMatchObject({
        code: -1,
        desc,
      });
      expect(remark()).toBe('');
    }
    expect((await callAs(s, 1000, '/relation/renameNick', { tid: 1001, nick: '老陈' })).code).toBe(0);
    expect(remark()).toBe('老陈');
    // An empty remark is accepted and clears the one just stored, so '老陈' has to be set first for
    // this to prove anything.
    expect((await callAs(s, 1000, '/relation/renameNick', { tid: 1001, nick: '' })).code).toBe(0);
    expect(remark()).toBe('');
  });
});
