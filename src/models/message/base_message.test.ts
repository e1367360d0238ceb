import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Global } from '../../global';
import { HttpUtils } from '../../http/http_utils';
import { Get } from '../../platform/get';
import { JsonFormatError } from '../json_format';
import { User } from '../user/user';
import { UserLogic } from '../user/user_logic';
import { BaseMessage, Message, MessageStatus, SystemMessage, VideoMessage } from './base_message';
import { EchoMessage } from './echo_message';
import { VideoRecord } from './video_record';
import { VisitorRecord } from './visitor_record';

beforeEach(() => {
  Get.reset();
  Global.instance.userResUrl = 'http://res/user';
  vi.spyOn(HttpUtils, 'post').mockResolvedValue(null);
});
afterEach(() => vi.restoreAllMocks());

function loginAs(uid: number): void {
  Get.put(new UserLogic(User.fromValue(uid, 'me', '')), { permanent: true });
}

describe('BaseMessage.fromJson', () => {
  it('fills the defaults of a minimal map', () => {
    const before = Date.now();
    const m = Message.fromJson({ uid: 5, tid: 7, type: 'text' });
    expect(m).toBeInstanceOf(Message);
    expect([m.id, m.mid, m.title, m.data, m.extra, m.len, m.status, m.coins, m.alive]).toEqual([
      -1,
      -1,
      '',
      '',
      null,
      null,
      0,
      0,
      0,
    ]);
    expect([m.roomId, m.token, m.other, m.reqId]).toEqual(['', '', '', '']);
    expect([m.from.uid, m.from.nickname.value, m.from.avatar.value, m.from.gender]).toEqual([5, '', '', -1]);
    expect([m.to.uid, m.to.nickname.value, m.to.avatar.value]).toEqual([7, '', '']);
    expect(m.addtime.getTime()).toBeGreaterThanOrEqual(before);
    expect(m.addtime.getTime()).toBeLessThanOrEqual(Date.now());
  });

  it('keeps the kind it is called on', () => {
    expect(VideoMessage.fromJson({ uid: 1, tid: 2, type: 'video' })).toBeInstanceOf(VideoMessage);
    expect(SystemMessage.fromJson({ uid: -1, tid: 2, type: 'view' })).toBeInstanceOf(SystemMessage);
  });

  it.each([
    ['an extra holding the JSON text of an object', '{"nickname":"小明"}', { nickname: '小明' }],
    ['an extra already an object', { a: [1] }, { a: [1] }],
    ['an extra list as text', '["a",2]', ['a', 2]],
    ['an extra null', null, null],
  ])('decodes %s', (_name, extra, expected) => {
    expect(Message.fromJson({ uid: 1, tid: 2, type: 'text', extra }).extra).toEqual(expected);
  });

  it('reads addtime as milliseconds: 0 is the epoch', () => {
    expect(Message.fromJson({ uid: 1, tid: 2, type: 'text', addtime: 0 }).addtime.getTime()).toBe(0);
  });

  it.each([
    ['no uid', { tid: 2, type: 'text' }],
    ['a text uid', { uid: '1', tid: 2, type: 'text' }],
    ['no tid', { uid: 1, type: 'text' }],
    ['no type', { uid: 1, tid: 2 }],
    ['a numeric type', { uid: 1, tid: 2, type: 3 }],
    ['a text mid', { uid: 1, tid: 2, type: 'text', mid: '9' }],
    ['a numeric data', { uid: 1, tid: 2, type: 'text', data: 5 }],
    ['an addtime as date text', { uid: 1, tid: 2, type: 'text', addtime: '2024-01-01' }],
    ['an extra text that is not JSON', { uid: 1, tid: 2, type: 'text', extra: '{oops' }],
    ['a fractional status', { uid: 1, tid: 2, type: 'text', status: 3.5 }],
  ])('fails on %s', (_name, json) => {
    expect(() => BaseMessage.fromJson(json)).toThrow(JsonFormatError);
  });

  it('writes exactly the sixteen keys, extra as held', () => {
    const m = Message.fromJson({
      id: 3,
      mid: 4,
      uid: 1,
      nickname: 'a',
      avatar: 'a.png',
      gender: 1,
      tid: 2,
      toNickname: 'b',
      toAvatar: 'b.png',
      type: 'text',
      title: 't',
      data: 'hi',
      extra: '{"k":1}',
      len: 2,
      status: 1,
      addtime: 5,
      roomId: 'r',
      token: 'tk',
      other: 'ot',
      coins: 9,
      alive: 1,
      reqId: 'q',
    });
    expect(Object.entries(m.toJson())).toEqual([
      ['id', 3],
      ['mid', 4],
      ['uid', 1],
      ['nickname', 'a'],
      ['avatar', 'a.png'],
      ['tid', 2],
      ['toNickname', 'b'],
      ['toAvatar', 'b.png'],
      ['type', 'text'],
      ['data', 'hi'],
      ['extra', { k: 1 }],
      ['len', 2],
      ['status', 1],
      ['alive', 1],
      ['roomId', 'r'],
      ['reqId', 'q'],
    ]);
    expect(m.fromUserJson()).toEqual({ uid: 1, nickname: 'a', avatar: 'a.png' });
    expect(String(m)).toBe('id:3,mid:4,uid:1,tid:2,type:text,data:hi,status:1');
  });
});

describe('message texts', () => {
  const preview = (json: object) => BaseMessage.fromJson({ uid: 1, tid: 2, ...json }).messageText;

  it.each([
    [{ type: 'text', data: '你好' }, '你好'],
    [{ type: 'image', data: 'x' }, '[图片]'],
    [{ type: 'record', data: 'x' }, '[语音]'],
    [{ type: 'gift', data: '玫瑰' }, '[礼物]玫瑰'],
    [{ type: 'voice', len: 65, data: 'hangup' }, '[语音通话] 01:05'],
    [{ type: 'voice', len: 0, data: 'timeout' }, '[语音通话] 对方无应答'],
    [{ type: 'video', data: 'busy' }, '[视频通话] 对方忙线中'],
    [{ type: 'video', data: 'coins' }, '[视频通话] 对方金币不足'],
    [{ type: 'video', data: 'invite' }, '[视频通话] 异常'],
    [{ type: 'video', data: 'odd' }, '[视频通话] '],
    [{ type: 'view', data: 'x' }, ''],
  ])('previews %j as %j', (json, text) => {
    expect(preview(json)).toBe(text);
  });

  it.each([
    [0, ''],
    [2, ''],
    [3, '已送达'],
    [4, '已读'],
    [5, ''],
  ])('status %i reads %j', (status, text) => {
    expect(Message.fromJson({ uid: 1, tid: 2, type: 'text', status }).statusText).toBe(text);
  });

  it('names the two status members by their stored index', () => {
    expect([MessageStatus.deliver.index, MessageStatus.read.index]).toEqual([3, 4]);
    expect(String(MessageStatus.read)).toBe('MessageStatus.read');
  });

  it.each([
    ['concern', '%s 喜欢了你', { nickname: '小红' }, '小红 喜欢了你'],
    ['concern', '%s 喜欢了你', null, '%s 喜欢了你'],
    ['view', '%s 看了你', '{"nickname":"小蓝"}', '小蓝 看了你'],
    ['charge', '充值%s元，获得%s金币', [30, 300], '充值30元，获得300金币'],
    ['award', '奖励%s金币', { coins: 5 }, '奖励%s金币'],
  ])('%s notice %j with extra %j', (type, data, extra, text) => {
    expect(SystemMessage.fromJson({ uid: -1, tid: 2, type, data, extra }).text).toBe(text);
  });
});

describe('message getters that depend on the current user', () => {
  it('needOpen: every voice clip, and gifts only when received', () => {
    loginAs(1);
    const gift = (uid: number) => Message.fromJson({ uid, tid: uid === 1 ? 2 : 1, type: 'gift' });
    expect(gift(1).needOpen).toBe(false);
    expect(gift(2).needOpen).toBe(true);
    expect(Message.fromJson({ uid: 1, tid: 2, type: 'record' }).needOpen).toBe(true);
    expect(gift(1).isSend).toBe(true);
  });

  it('isSend is false while nobody is logged in', () => {
    expect(Message.fromJson({ uid: -1, tid: 2, type: 'text' }).isSend).toBe(false);
  });

  it('isService for any message from or to uid 0; isVideo only for video calls', () => {
    expect(Message.fromJson({ uid: 0, tid: 9, type: 'text' }).isService).toBe(true);
    expect(Message.fromJson({ uid: 9, tid: 0, type: 'text' }).isService).toBe(true);
    expect(Message.fromJson({ uid: 9, tid: 8, type: 'text' }).isService).toBe(false);
    expect(['video', 'voice'].map((type) => VideoMessage.fromJson({ uid: 9, tid: 8, type }).isVideo)).toEqual(
      [true, false],
    );
    expect(Message.fromJson({ uid: 9, tid: 8, type: 'text' }).isVideo).toBe(false);
  });

  it('fileUrl lies in the receiver chat folder', () => {
    expect(Message.fromJson({ uid: 1, tid: 2, type: 'image', data: 'f.jpg' }).fileUrl).toBe(
      'http://res/user/2/chat/f.jpg',
    );
  });
});

describe('payload records', () => {
  it('EchoMessage needs uid, tid and type; data is optional', () => {
    expect(EchoMessage.fromJson({ uid: 1, tid: 2, type: 'read', data: 9 })).toEqual(
      new EchoMessage(1, 2, 'read', 9),
    );
    expect(EchoMessage.fromJson({ uid: 1, tid: 2, type: 'typing' }).data).toBeNull();
    expect(() => EchoMessage.fromJson({ uid: 1, type: 'read' })).toThrow(JsonFormatError);
    expect(() => EchoMessage.fromJson({ uid: 1, tid: '2', type: 'read' })).toThrow(JsonFormatError);
  });

  it('EchoMessage.fromMessage turns a notice into a relation echo', () => {
    const n = SystemMessage.fromJson({ uid: -1, tid: 5, type: 'concern', extra: { uid: 8 } });
    expect(EchoMessage.fromMessage(n)).toEqual(new EchoMessage(-1, 5, 'concern', { uid: 8 }));
  });

  it('visitor and call rows need their own keys', () => {
    const v = VisitorRecord.fromJson({
      uid: 3,
      nickname: 'n',
      viewtimes: 2,
      viewtime: '2024-02-03 10:00:00',
    });
    expect([v.user.uid, v.viewTimes, v.viewTime.getDate()]).toEqual([3, 2, 3]);
    expect(() => VisitorRecord.fromJson({ uid: 3, viewtimes: 2 })).toThrow(JsonFormatError);
    const c = VideoRecord.fromJson({ uid: 4, type: 'voice', addtime: '2024-02-03 10:00:00' });
    expect([c.user.uid, c.type]).toEqual([4, 'voice']);
    expect(() => VideoRecord.fromJson({ uid: 4, type: 'voice', addtime: 'x' })).toThrow(JsonFormatError);
  });
});
