import { userStatusMap } from './user_status';
import { Global } from '../../global';
import { Get, obs, type Rx } from '../../platform/get';
import { GiftManage } from '../gift_manage';
import type { Gift } from '../gift';
import { CommonUtil } from '../../utils/common_util';
import { StringUtils } from '../../utils/string_utils';
import { JsonReader, parseDateTime } from '../json_format';
import type { BaseMessage } from '../message/base_message';
import { MessageTypeManage } from '../message_type_manage';
import { currentUid } from './current_login';
import { Location } from './location';
import { UserBase } from './user_base';
import { UserLogic } from './user_logic';

/** The counter text of a badge: empty below 1, the number up to 99, "99+" above. */
export function counterText(n: number): string {
  if (n < 1) return '';
  return n > 99 ? '99+' : String(n);
}

/** Whole coins, cut toward zero; a product such as 0.29 × 100 is not cut to 28. */
function wholeCoins(x: number): number {
  return Math.trunc(Number(x.toFixed(9)));
}

export { currentUid };

/** A person with profile, account state and the live state that pushes change. */
export class User extends UserBase {
  mobile = '';
  deviceid = '';
  status = 1;
  birth = '';
  height = '';
  weight = '';
  education = '';
  duty = '';
  income = '';
  marital = '';
  purpose = '';
  mobileauth = 0;
  realname = 0;
  lifecheck = 0;
  voice = '';
  voicelen = 0;
  location = new Location();
  viptime: Date | null = null;
  relation = 0;
  lastOnlineTip: Date | null = null;
  toptime = 0;

  // The live values are made on first use: most users (the two named by every pushed message) are
  // never watched nor changed, and a burst of pushes builds thousands of them.
  private declarationRx?: Rx<string>;
  private headgiftRx?: Rx<number>;
  private isvipRx?: Rx<boolean>;
  private hotRx?: Rx<number>;
  private onlineRx?: Rx<number>;
  private unreadRx?: Rx<number>;
  private ageOf?: { birth: string; age: string };
  private coinsRx?: Rx<number>;
  private visitorcntRx?: Rx<number>;
  private checkedRx?: Rx<boolean>;
  private deleteflagRx?: Rx<boolean>;
  private suggestRx?: Rx<boolean>;
  private positionRx?: Rx<boolean>;
  private lastMessageRx?: Rx<BaseMessage | null>;
  get declaration(): Rx<string> {
    return (this.declarationRx ??= obs<string>(''));
  }
  get headgift(): Rx<number> {
    return (this.headgiftRx ??= obs<number>(-1));
  }
  get isvip(): Rx<boolean> {
    return (this.isvipRx ??= obs<boolean>(false));
  }
  get hot(): Rx<number> {
    return (this.hotRx ??= obs<number>(0));
  }
  get online(): Rx<number> {
    return (this.onlineRx ??= obs<number>(0));
  }
  get unread(): Rx<number> {
    return (this.unreadRx ??= obs<number>(0));
  }
  get coins(): Rx<number> {
    return (this.coinsRx ??= obs<number>(0));
  }
  get visitorcnt(): Rx<number> {
    return (this.visitorcntRx ??= obs<number>(0));
  }
  get checked(): Rx<boolean> {
    return (this.checkedRx ??= obs<boolean>(false));
  }
  get deleteflag(): Rx<boolean> {
    return (this.deleteflagRx ??= obs<boolean>(false));
  }
  get suggest(): Rx<boolean> {
    return (this.suggestRx ??= obs<boolean>(true));
  }
  get position(): Rx<boolean> {
    return (this.positionRx ??= obs<boolean>(true));
  }
  get lastMessage(): Rx<BaseMessage | null> {
    return (this.lastMessageRx ??= obs<BaseMessage | null>(null));
  }

  /** Reads every key first: a malformed reply yields no user at all. */
  static override fromJson(map: unknown): User {
    const r = JsonReader.of(map, 'User');
    const uid = r.int('uid', -1);
    const nickname = r.text('nickname');
    const avatar = r.text('avatar');
    const gender = r.int('gender', -1);
    const f = {
      mobile: r.text('mobile'),
      deviceid: r.text('deviceid'),
      status: r.int('status', 1),
      birth: r.text('birth'),
      height: r.text('height'),
      weight: r.text('weight'),
      education: r.text('education'),
      duty: r.text('duty'),
      income: r.text('income'),
      marital: r.text('marital'),
      declaration: r.text('declaration'),
      purpose: r.text('purpose'),
      mobileauth: r.int('mobileauth', 0),
      realname: r.int('realname', 0),
      lifecheck: r.int('lifecheck', 0),
      voice: r.text('voice'),
      voicelen: r.int('voicelen', 0),
      headgift: r.int('headgift', -1),
      location: ((m) => (m ? Location.fromJson(m) : new Location()))(r.mapOrNull('location')),
      viptime: r.dateTimeOrNull('viptime'),
      isvip: r.flag('isvip', false),
      hot: r.int('hot', 0),
      relation: r.int('relation', 0),
      online: r.int('online', 0),
      coins: r.int('coins', 0),
      visitorcnt: r.int('visitorcnt', 0),
      deleteflag: r.flag('deleteflag', false),
      suggest: r.flag('suggest', true),
      position: r.flag('position', true),
      toptime: r.int('toptime', 0),
    };
    const u = new User(uid, nickname, avatar, gender);
    u.mobile = f.mobile;
    u.deviceid = f.deviceid;
    u.status = f.status;
    u.birth = f.birth;
    u.height = f.height;
    u.weight = f.weight;
    u.education = f.education;
    u.duty = f.duty;
    u.income = f.income;
    u.marital = f.marital;
    u.declaration.value = f.declaration;
    u.purpose = f.purpose;
    u.mobileauth = f.mobileauth;
    u.realname = f.realname;
    u.lifecheck = f.lifecheck;
    u.voice = f.voice;
    u.voicelen = f.voicelen;
    u.headgift.value = f.headgift;
    u.location = f.location;
    u.viptime = f.viptime;
    u.isvip.value = f.isvip;
    u.hot.value = f.hot;
    u.relation = f.relation;
    u.online.value = f.online;
    u.coins.value = f.coins;
    u.visitorcnt.value = f.visitorcnt;
    u.deleteflag.value = f.deleteflag;
    u.suggest.value = f.suggest;
    u.position.value = f.position;
    u.toptime = f.toptime;
    return u;
  }

  /** The sender or receiver of a message: identity only. */
  static fromValue(uid: number, nickname: string, avatar: string, gender = -1): User {
    const u = new User(uid, nickname, avatar, gender);
    u.headgift.value = 0;
    return u;
  }

  toJson(): { uid: number; avatar: string; nickname: string; gender: number } {
    return { uid: this.uid, avatar: this.avatar.value, nickname: this.nickname.value, gender: this.gender };
  }

  /** The system account of the current login (uid -1). */
  static get system(): User {
    return Get.find(UserLogic, 'system').user;
  }

  /** The customer-service account of the current login (uid 0). */
  static get service(): User {
    return Get.find(UserLogic, 'service').user;
  }

  static genderAvatarUrl(gender: number): string {
    return `${Global.instance.appResUrl}/gender/${gender === 1 ? 'male' : 'female'}.png`;
  }

  /** Follows `avatar` when read inside a view. */
  get avatarUrl(): string {
    const avatar = this.avatar.value;
    if (avatar === '') return User.genderAvatarUrl(this.gender);
    return `${Global.instance.userResUrl}/${this.uid}/${avatar}`;
  }

  get headWebp(): Gift | null {
    return GiftManage.getHeadGift(this.headgift.value);
  }

  /** Worked out once for each birth date (list views read it for every row they bind). */
  get age(): string {
    if (this.ageOf?.birth !== this.birth)
      this.ageOf = { birth: this.birth, age: StringUtils.getAgeByBirth(parseDateTime(this.birth.trim())) };
    return this.ageOf.age;
  }

  /** Empty for an empty or malformed birth. */
  get constellation(): string {
    const date = parseDateTime(this.birth.trim());
    return date ? CommonUtil.getConstellation(date) : '';
  }

  get introText(): string {
    return `${this.location.city} ${this.age}岁 ${this.height} ${this.weight} ${this.education}`;
  }

  /** Characters 3 to 6 masked: an 11-digit number keeps its first three and last four digits. */
  get mobileText(): string {
    if (this.mobile.length <= 3) return this.mobile;
    return this.mobile.substring(0, 3) + '****' + this.mobile.substring(7);
  }

  get voiceUrl(): string {
    return `${Global.instance.userResUrl}/${this.uid}/${this.voice}`;
  }

  get dutyList(): string[] {
    return (this.duty === '' ? '-' : this.duty).split('-');
  }

  get shortName(): string {
    return this.gender !== 0 ? '小哥哥' : '小姐姐';
  }

  get statusText(): string {
    return this.status === 1 ? '' : (userStatusMap[this.status] ?? '');
  }

  get isService(): boolean {
    return this.uid === 0;
  }

  get isSystem(): boolean {
    return this.uid === -1;
  }

  get isNormal(): boolean {
    return this.uid >= 1;
  }

  get isLogin(): boolean {
    return this.uid === currentUid();
  }

  get mid(): number {
    return this.lastMessage.value?.mid ?? 0;
  }

  get messageText(): string {
    return this.lastMessage.value?.messageText ?? '';
  }

  get unreadText(): string {
    return counterText(this.unread.value);
  }

  get visitorText(): string {
    return counterText(this.visitorcnt.value);
  }

  /** This user's count plus those of the system and service accounts (the message tab's badge). */
  get totalUnreadText(): string {
    const system = Get.tryFind(UserLogic, 'system')?.user.unread.value ?? 0;
    const service = Get.tryFind(UserLogic, 'service')?.user.unread.value ?? 0;
    return counterText(this.unread.value + system + service);
  }

  /** Records the newest message of this conversation entry and counts it when it is new and unread. */
  setMessage(message: BaseMessage): void {
    const last = this.lastMessage.peek();
    if (!message.isSend && message.countsAsUnread(last)) this.unread.value = this.unread.peek() + 1;
    this.lastMessage.value = message;
    // The same message changed in place (a call record's end): its row is drawn again all the same.
    if (last === message) this.lastMessage.refresh();
  }

  addCoins(n: number): void {
    this.coins.value = this.coins.peek() + n;
  }

  addVisitorCnt(): void {
    this.visitorcnt.value = this.visitorcnt.peek() + 1;
  }

  /** What this user pays for one message or call of the type; a type without a price costs nothing. */
  needCoins(type: string): number {
    const price = wholeCoins(MessageTypeManage.get(type)?.coins ?? 0);
    if (!this.isvip.value) return price;
    if (type === 'voice' || type === 'video') return wholeCoins(price * Global.instance.videoDiscount);
    return 0;
  }

  enoughCoins(type: string): boolean {
    return this.coins.value >= this.needCoins(type);
  }

  override toString(): string {
    return `uid:${this.uid},nickname:${this.nickname.peek()}`;
  }
}
