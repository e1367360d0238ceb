import { Global } from '../../global';
import type { SentMessageJson } from '../../http/api_contract';
import { FormatUtil } from '../../utils/format_util';
import { JsonFormatError, JsonReader } from '../json_format';
import { currentUid } from '../user/current_login';
import { User } from '../user/user';

/** The two stored states that have a text; the member's index is the stored value. */
export class MessageStatus {
  static readonly deliver = new MessageStatus('deliver', 3);
  static readonly read = new MessageStatus('read', 4);

  private constructor(
    readonly name: string,
    readonly index: number,
  ) {}

  toString(): string {
    return `MessageStatus.${this.name}`;
  }
}

/** Stored message states: 0 new or sending, 2 failed, 3 delivered (unread), 4 read, 5 deleted. */
export const MessageState = {
  sending: 0,
  failed: 2,
  delivered: 3,
  read: 4,
  deleted: 5,
} as const;

/** The fields a caller may set when it builds a message without parsing. */
export interface MessageInit {
  id?: number;
  mid?: number;
  from?: User;
  to?: User;
  type?: string;
  title?: string;
  data?: string;
  extra?: unknown;
  len?: number | null;
  status?: number;
  addtime?: Date;
  roomId?: string;
  token?: string;
  other?: string;
  reqId?: string;
  coins?: number;
  alive?: number;
}

/** What `toJson` writes: the body of the text and call posts. */
export type MessageJson = SentMessageJson;

const callOutcomes: Record<string, string> = {
  busy: '对方忙线中',
  refuse: '对方已拒绝',
  timeout: '对方无应答',
  offline: '对方不在线',
  cancel: '已取消',
  hangup: '已挂断',
  coins: '对方金币不足',
  accept: '已接受',
  invite: '异常',
};

/** The text of the way a call went ("busy", "refuse", …); empty for an unknown one. */
export function callOutcomeText(data: string): string {
  return callOutcomes[data] ?? '';
}

/** A chat message, call signal or notice; the kinds below add no fields. */
export class BaseMessage {
  id = -1;
  mid = -1;
  from: User;
  to: User;
  type = '';
  title = '';
  data = '';
  extra: unknown = null;
  len: number | null = null;
  status = 0;
  addtime: Date;
  roomId = '';
  token = '';
  other = '';
  reqId = '';
  coins = 0;
  alive = 0;

  constructor(init: MessageInit = {}) {
    // Defaults only for what the caller leaves out: a parsed push names both users and its time.
    this.from = init.from ?? User.fromValue(-1, '', '');
    this.to = init.to ?? User.fromValue(-1, '', '');
    this.addtime = init.addtime ?? new Date();
    Object.assign(this, init);
  }

  /**
   * Builds the kind it is called on from a server map, a push or a stored row. Every key is read
   * before the message is made, so a malformed map yields no message.
   */
  static fromJson<T extends BaseMessage>(this: new (init?: MessageInit) => T, map: unknown): T {
    const r = JsonReader.of(map, '消息');
    const id = r.int('id', -1);
    const mid = r.int('mid', -1);
    const uid = r.requiredInt('uid');
    const nickname = r.text('nickname');
    const avatar = r.text('avatar');
    const tid = r.requiredInt('tid');
    const toNickname = r.text('toNickname');
    const toAvatar = r.text('toAvatar');
    const type = r.requiredText('type');
    const title = r.text('title');
    const data = r.text('data');
    const extra = decodeExtra(r.map.extra);
    const len = r.intOrNull('len');
    const status = r.int('status', 0);
    const addtimeMs = r.intOrNull('addtime');
    const roomId = r.text('roomId');
    const token = r.text('token');
    const other = r.text('other');
    const coins = r.int('coins', 0);
    const alive = r.int('alive', 0);
    const reqId = r.text('reqId');
    // Set field by field: copying an init object of every field costs a push more than parsing it.
    const m = new this({
      from: User.fromValue(uid, nickname, avatar),
      to: User.fromValue(tid, toNickname, toAvatar),
      addtime: addtimeMs === null ? new Date() : new Date(addtimeMs),
    });
    m.id = id;
    m.mid = mid;
    m.type = type;
    m.title = title;
    m.data = data;
    m.extra = extra;
    m.len = len;
    m.status = status;
    m.roomId = roomId;
    m.token = token;
    m.other = other;
    m.reqId = reqId;
    m.coins = coins;
    m.alive = alive;
    return m;
  }

  toJson(): MessageJson {
    return {
      id: this.id,
      mid: this.mid,
      uid: this.from.uid,
      nickname: this.from.nickname.peek(),
      avatar: this.from.avatar.peek(),
      tid: this.to.uid,
      toNickname: this.to.nickname.peek(),
      toAvatar: this.to.avatar.peek(),
      type: this.type,
      data: this.data,
      extra: this.extra,
      len: this.len,
      status: this.status,
      alive: this.alive,
      roomId: this.roomId,
      reqId: this.reqId,
    };
  }

  /** The sender, from which the conversation list builds a new entry. */
  fromUserJson(): { uid: number; nickname: string; avatar: string } {
    return { uid: this.from.uid, nickname: this.from.nickname.peek(), avatar: this.from.avatar.peek() };
  }

  get isSend(): boolean {
    return this.from.uid === currentUid();
  }

  get isGift(): boolean {
    return this.type === 'gift';
  }

  get isFile(): boolean {
    return this.type === 'image' || this.type === 'record';
  }

  get isVideo(): boolean {
    return this.type === 'video';
  }

  get isNormal(): boolean {
    return this.type === 'text' || this.type === 'image';
  }

  /** Acknowledged as read only when the user opens it, not on arrival. */
  get needOpen(): boolean {
    return this.type === 'record' || (this.type === 'gift' && !this.isSend);
  }

  get isService(): boolean {
    return this.from.uid === 0 || this.to.uid === 0;
  }

  get fileUrl(): string {
    return `${Global.instance.userResUrl}/${this.to.uid}/chat/${this.data}`;
  }

  get statusText(): string {
    if (this.status === MessageStatus.deliver.index) return '已送达';
    if (this.status === MessageStatus.read.index) return '已读';
    return '';
  }

  get addtimeStr(): string {
    return FormatUtil.formatTime(this.addtime);
  }

  /** The one-line preview of the conversation list, notifications and the banner. */
  get messageText(): string {
    switch (this.type) {
      case 'text':
        return this.data;
      case 'image':
        return '[图片]';
      case 'record':
        return '[语音]';
      case 'gift':
        return '[礼物]' + this.data;
      case 'voice':
        return '[语音通话] ' + this.callPart();
      case 'video':
        return '[视频通话] ' + this.callPart();
      default:
        return '';
    }
  }

  private callPart(): string {
    if (this.len !== null && this.len >= 1) return FormatUtil.formatSeconds(this.len);
    return callOutcomeText(this.data);
  }

  /** Whether this received message adds one to its conversation's unread count, after `last`. */
  countsAsUnread(_last: BaseMessage | null): boolean {
    return false;
  }

  toString(): string {
    return `id:${this.id},mid:${this.mid},uid:${this.from.uid},tid:${this.to.uid},type:${this.type},data:${this.data},status:${this.status}`;
  }
}

/** A chat message: "text", "image", "record" (voice clip), "gift". */
export class Message extends BaseMessage {
  override countsAsUnread(last: BaseMessage | null): boolean {
    return !(last && last.mid === this.mid);
  }
}

/** A call signal or the call entry of a conversation: "voice", "video". */
export class VideoMessage extends BaseMessage {
  /** A missed call counts; a finished one does not. */
  override countsAsUnread(): boolean {
    return this.data === 'timeout' || this.data === 'busy';
  }
}

/** A notice from the system account. */
export class SystemMessage extends BaseMessage {
  /** The notice text: the data template filled from `extra`. */
  get text(): string {
    const extra = this.extra;
    if (extra === null || extra === undefined) return this.data;
    if (this.type === 'concern' || this.type === 'view' || this.type === 'praise') {
      if (typeof extra === 'object' && !Array.isArray(extra)) {
        return sprintf(this.data, [(extra as Record<string, unknown>).nickname]);
      }
      return this.data;
    }
    if (Array.isArray(extra)) return sprintf(this.data, extra);
    return this.data;
  }
}

/** "%s" placeholders filled in order; placeholders without a value stay as they are. */
function sprintf(template: string, values: unknown[]): string {
  let i = 0;
  return template.replace(/%s/g, (m) => (i < values.length ? String(values[i++] ?? '') : m));
}

/** A JSON text is decoded; any other value is taken as it is. */
function decodeExtra(v: unknown): unknown {
  if (v === undefined || v === null) return null;
  if (typeof v !== 'string') return v;
  try {
    return JSON.parse(v) as unknown;
  } catch {
    throw new JsonFormatError('数据格式错误：消息的"extra"不是有效的JSON');
  }
}

/** Stored form of `extra`: any value as JSON text, so that every stored row reads back. */
export function encodeExtra(extra: unknown): string | null {
  if (extra === null || extra === undefined) return null;
  return JSON.stringify(extra);
}
